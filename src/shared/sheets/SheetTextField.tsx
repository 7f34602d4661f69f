import { useId, useRef, type ComponentProps, type ComponentRef } from 'react';
import { Platform, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { themedStyles, useCreatorStyles } from '../../app/appearance';
import { sayFigures } from '../../core/spokenFigures';
import { SpokenText } from '../spoken/SpokenText';
import { useFieldLabelSeenOnly } from '../spoken/useFieldLabelSeenOnly';
import { webAria } from '../spoken/webAria';
import { sheetInput } from './sheetInput';
import { textFieldHeight, useTextScale } from '../layout/textScale';

type SheetTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'error' | 'render' | 'label'> & {
  /** Names the field for screen readers too: never its placeholder. */
  label: string;
  supportingText?: string;
  error?: string;
  testID: string;
};

/** An outlined field whose input tells the sheet about focus, so the sheet rises above the keyboard. */
export function SheetTextField({ label, supportingText, error, testID, ...input }: SheetTextFieldProps) {
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const helper = error ?? supportingText;
  const spokenHelper = helper === undefined ? undefined : sayFigures(helper);
  const helperId = `${useId()}-help`;
  const height = textFieldHeight(useTextScale());
  const field = useRef<ComponentRef<typeof View>>(null);
  useFieldLabelSeenOnly(field);
  return (
    <View ref={field}>
      <TextInput
        {...input}
        label={label}
        accessibilityLabel={label}
        // Android reads the hint after the name: the error, or what the field expects.
        accessibilityHint={spokenHelper}
        {...webAria({
          'aria-invalid': error !== undefined,
          'aria-describedby': helper === undefined ? undefined : helperId,
        })}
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
      {/* Always there, so that an error appearing in it is announced. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {helper !== undefined ? (
          <HelperText
            type={error !== undefined ? 'error' : 'info'}
            visible
            style={error !== undefined ? styles.fieldError : styles.supporting}
            nativeID={helperId}
            // In the browser the words are in the text itself (a label there needs a role).
            accessibilityLabel={Platform.OS === 'web' ? undefined : spokenHelper}
            testID={`${testID}-${error !== undefined ? 'error' : 'help'}`}
          >
            {Platform.OS === 'web' && spokenHelper !== undefined && spokenHelper !== helper ? (
              <SpokenText spoken={spokenHelper}>{helper}</SpokenText>
            ) : (
              helper
            )}
          </HelperText>
        ) : null}
      </View>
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
