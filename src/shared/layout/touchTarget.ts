import { StyleSheet } from 'react-native';

/** The least width and height of anything a finger presses. */
const TOUCH_TARGET = 48;

/** For a Paper button's `contentStyle`: its box is 40 high by default. */
export const buttonTarget = StyleSheet.create({
  content: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
}).content;
