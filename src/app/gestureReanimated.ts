// What the gesture handler takes from the animation library. It loads the library with a plain
// `require`, which keeps every export of it in the bundle (layout animations, sensors, keyboard
// hooks: about 100 kB that nothing here uses); Metro hands it this module instead
// (scripts/metroSettings.js).
import {
  createAnimatedComponent,
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated';

export default { createAnimatedComponent };
export {
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
};
