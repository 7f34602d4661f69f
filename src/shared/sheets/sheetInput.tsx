import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import type { TextInput } from 'react-native-paper';

/** The sheet's own input: it tells the sheet about focus, so the sheet rises above the keyboard. */
export const sheetInput: ComponentProps<typeof TextInput>['render'] = (props) => (
  <BottomSheetTextInput {...props} />
);
