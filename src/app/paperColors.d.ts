// Paper's old palette, which Paper ships without types beside it.
declare module 'react-native-paper/lib/module/styles/themes/v2/colors' {
  export const black: string;
}
