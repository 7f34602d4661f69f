// The browser has no native animation module, so the kit's animations that ask for the native
// driver fall back to JavaScript, as intended here. react-native-web announces that fallback
// on the console of every start, in release builds too; only that one notice is dropped.
const NOTICE = 'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

export function quietNativeDriverNotice(target: Pick<Console, 'warn'> = console): void {
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NOTICE)) return;
    warn(...args);
  };
}
