import { BackHandler } from 'react-native';

/**
 * Hands the system back action to `onBack` while subscribed; it answers true when it took the
 * action. The latest subscriber is asked first.
 */
export function subscribeBackAction(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}
