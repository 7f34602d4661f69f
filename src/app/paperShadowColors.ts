// What Paper's shadow helper takes from its old palette. It imports the palette whole (`import *`),
// which keeps all 256 colours in the browser's first bundle; Metro hands it this module instead
// (scripts/metroSettings.js), so the palette keeps only the colours Paper names.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
