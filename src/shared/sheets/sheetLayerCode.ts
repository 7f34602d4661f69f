// What the browser build's sheet bundle hands over. Nothing here runs a library when the bundle
// arrives: each step below sets one of them up, so the loader can give each a task of its own
// instead of one long task that holds up the page. Plain requires, as imports would all run
// with this module.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { SheetLayer } from './SheetLayer';

export const setUpSteps: readonly (() => unknown)[] = [
  () => require('react-native-reanimated'),
  () => require('react-native-gesture-handler'),
  () => require('@gorhom/bottom-sheet'),
];

export function sheetLayer(): typeof SheetLayer {
  return (require('./SheetLayer') as typeof import('./SheetLayer')).SheetLayer;
}
