// The sheet's input tracks focus for the on-screen keyboard, which the web has none of; its blur
// handler also calls a focus lookup that react-native-web lacks and so throws there. Paper's
// own input is used instead.
export const sheetInput = undefined;
