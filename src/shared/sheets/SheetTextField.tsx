import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { themedStyles, useCreatorStyles } from '../../app/appearance';
import { sheetInput } from './sheetInput';
import { textFieldHeight, useTextScale } from '../layout/textScale';

type SheetTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'error' | 'render'> & {
  supportingText?: string;
  error?: string;
  testID: string;
};

/** An outlined field whose input tells the sheet about focus, so the sheet rises above the keyboard. */
export function SheetTextField({ supportingText, error, testID, ...input }: SheetTextFieldProps) {
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const helper = error ?? supportingText;
  const height = textFieldHeight(useTextScale());
  return (
    <View>
      <TextInput
        {...input}
        mode={creatorStyles.textInput.mode}
        outlineColor={creatorStyles.textInput.outlineColor}
        activeOutlineColor={creatorStyles.textInput.activeOutlineColor}
        outlineStyle={creatorStyles.textInput.outlineStyle}
        style={
          height === undefined ? creatorStyles.textInput.style : [creatorStyles.textInput.style, { height }]
        }
        error={error !== undefined}
        importantForAutofill={input.autoComplete === 'off' ? 'no' : 'yes'}
        render={sheetInput}
        testID={testID}
      />
      {helper !== undefined ? (
        <HelperText
          type={error !== undefined ? 'error' : 'info'}
          visible
          style={error !== undefined ? styles.fieldError : styles.supporting}
          testID={`${testID}-${error !== undefined ? 'error' : 'help'}`}
        >
          {helper}
        </HelperText>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  supporting: {
    color: colors.subtle,
  },
  fieldError: {
    color: colors.danger,
  },
}));
