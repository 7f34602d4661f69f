/*
 * Checks that the console filter swallows one notice and passes other warnings on with their
 * arguments intact.
 */
import { quietNativeDriverNotice } from './quietNativeDriverNotice';

test('drops only the fallback notice of the native animation driver', () => {
  const seen: unknown[][] = [];
  // The filter replaces warn on the object it is given, so a local target leaves the real console
  // alone.
  const target = { warn: (...args: unknown[]) => void seen.push(args) };
  quietNativeDriverNotice(target);
  target.warn(
    'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
  );
  target.warn('Animated: `useNativeDriver` was not specified.');
  target.warn('something else', 1);
  expect(seen).toEqual([['Animated: `useNativeDriver` was not specified.'], ['something else', 1]]);
});
