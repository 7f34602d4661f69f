/*
 * Collects an email and a password, hands them to `signInCreator`, and shows the progress, the
 * failure text or a notice that the backend ended the last session. When that notice applies, the
 * form also looks up the email of the last sign-in and puts it into a field still empty. Success
 * needs no navigation here: the router replaces the screen, possibly while the attempt is still
 * finishing, so asynchronous results check a shared `mounted` ref before they touch state. The
 * text scale comes from a provider wrapped around the form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContainer } from '../../../app/containerContext';
import { themedStyles, useAppColors } from '../../../app/appearance';
import { textOnTint, withOpacity } from '../../../app/palette';
import { fontFace } from '../../../app/typography';
import { untracked, useT } from '../../../app/i18n';
import { AppMark } from '../../../shared/AppMark';
import { lastSignInEmail } from '../../../core/lastSignIn';
import { signInCreator, signInFailureText } from './signIn';
import { Icon } from '../../../shared/icons/Icon';
import { TextScaleProvider, textFieldHeight, useTextScale } from '../../../shared/layout/textScale';

// The field icons only illustrate: no button, nothing for a screen reader to stop at.
const DECORATIVE = {
  accessible: false,
  accessibilityRole: 'none',
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
  tabIndex: -1,
} as const;

/**
 * Width of the password toggle's touch area. The toggle passes 48 - 16 = 32 as the icon size, and
 * Paper adds 8 of padding on either side to get back to 48. The glyph stays at 24 because the icon
 * function draws it at its own size.
 */
const EYE_TARGET = 48;

/** The sign-in screen; it lies outside the shell, so it measures the text scale itself. */
export function LoginScreen() {
  // The provider has to be a parent of `LoginForm`: a component cannot read a context that it
  // renders itself, and the form calls `useTextScale` in its body.
  return (
    <TextScaleProvider>
      <LoginForm />
    </TextScaleProvider>
  );
}

function LoginForm() {
  const container = useAppContainer();
  const colors = useAppColors();
  const styles = useStyles();
  const height = textFieldHeight(useTextScale());
  // Without a computed height the fields keep the height Paper gives them. Both fields use this
  // one style, so they grow together.
  const fieldStyle = height === undefined ? styles.field : [styles.field, { height }];
  const t = useT();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The error box tests for undefined, not for an empty string, so a failure with an empty message
  // still opens the box.
  const [error, setError] = useState<string | undefined>(undefined);
  // Why the creator is here, when it was not their own doing; read once, as the screen opens.
  const [sessionEnded, setSessionEnded] = useState(() => container.session.endedByBackend());
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`: React's strict mode runs setup, cleanup and setup again in
    // development, and without this line the ref would stay false and no result would reach the
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Fills in the email only for a creator whose session was ended; otherwise the field starts
  // empty. Submitting sets `sessionEnded` to false, which runs this effect once more, and it then
  // returns at once.
  useEffect(() => {
    if (!sessionEnded) return;
    // The read may finish after the creator began typing, so the updater looks at the field's
    // value at that moment: '' becomes the remembered email, while a single typed letter is kept.
    // A failed read is dropped and simply leaves the field as it is.
    lastSignInEmail.read(container.platform.preferences).then(
      (last) => {
        // What the creator typed meanwhile wins.
        if (mounted.current && last !== undefined) setEmail((typed) => (typed === '' ? last : typed));
      },
      () => undefined,
    );
  }, [container, sessionEnded]);

  // Used by the button and by the password field's keyboard action. Both discard the promise, so
  // failures are caught in here and turned into text; otherwise they would surface as unhandled
  // rejections.
  const submit = useCallback(async () => {
    setBusy(true);
    setError(undefined);
    // The notice goes with the first attempt and does not return while this screen lives, since
    // nothing sets it to true again.
    setSessionEnded(false);
    try {
      // This may outlast the screen: `signInCreator` stores the token first and then still awaits
      // the notification setup, while the router may already have removed the form.
      await signInCreator(container, email, password);
    } catch (e) {
      if (mounted.current) setError(signInFailureText(e));
    } finally {
      // Runs after success as well as failure, so the button becomes usable again if the screen is
      // still there.
      if (mounted.current) setBusy(false);
    }
  }, [container, email, password]);

  // Only iOS gets keyboard padding from this view; other platforms pass no behavior. With
  // "handled", a tap on the button or the password toggle while the keyboard is open reaches it at
  // once instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.safe}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column} role="main">
            <View style={styles.markRow}>
              <AppMark size={52} />
            </View>
            <Text style={styles.brand} accessibilityRole="header">
              Zarvio
            </Text>
            <Text style={[styles.studio, untracked(t.language)]}>{t('shell.brandSubtitle')}</Text>
            <Text style={styles.heading}>{t('login.heading')}</Text>
            <Text style={styles.lead}>{t('login.lead')}</Text>
            {sessionEnded ? (
              <View style={styles.noticeBox} accessibilityRole="alert" testID="login-session-ended">
                <Text style={styles.noticeText}>{t('login.sessionEnded')}</Text>
              </View>
            ) : null}
            <TextInput
              testID="login-email"
              mode="outlined"
              label={t('login.email')}
              accessibilityLabel={t('login.email')}
              value={email}
              onChangeText={setEmail}
              left={<TextInput.Icon icon="email-outline" {...DECORATIVE} />}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              importantForAutofill="yes"
              returnKeyType="next"
              style={fieldStyle}
              outlineStyle={styles.outline}
              outlineColor={colors.inputOutline}
              activeOutlineColor={colors.focus}
            />
            <TextInput
              testID="login-password"
              mode="outlined"
              label={t('login.password')}
              accessibilityLabel={t('login.password')}
              value={password}
              onChangeText={setPassword}
              secureTextEntry={passwordHidden}
              left={<TextInput.Icon icon="lock-outline" {...DECORATIVE} />}
              right={
                <TextInput.Icon
                  // A 48-wide button around a 24 glyph: the kit sizes the button from the icon.
                  size={EYE_TARGET - 16}
                  icon={({ color }) => (
                    <Icon name={passwordHidden ? 'eye-outline' : 'eye-off-outline'} size={24} color={color} />
                  )}
                  onPress={() => setPasswordHidden((h) => !h)}
                  accessibilityLabel={t(passwordHidden ? 'login.showPassword' : 'login.hidePassword')}
                  testID="login-password-toggle"
                />
              }
              autoCapitalize="none"
              autoCorrect={false}
              // Android's autofill hint and the browser's name for the same thing.
              autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
              textContentType="password"
              importantForAutofill="yes"
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
              style={fieldStyle}
              outlineStyle={styles.outline}
              outlineColor={colors.inputOutline}
              activeOutlineColor={colors.focus}
            />
            {error !== undefined ? (
              <View style={styles.errorBox} accessibilityRole="alert" testID="login-error">
                <Text style={styles.errorText}>{error}</Text>
              </View>
            ) : null}
            <Button
              mode="contained"
              onPress={() => void submit()}
              disabled={busy}
              style={styles.button}
              contentStyle={styles.buttonContent}
              buttonColor={colors.brand}
              textColor={colors.onBrand}
              testID="login-submit"
              accessibilityLabel={t('login.submit')}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.onBrand} testID="login-spinner" />
              ) : (
                t('login.submit')
              )}
            </Button>
            <Text style={styles.footnote}>{t('login.footnote')}</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Styles follow the current colors and scheme. The error box's tint of 0.08 appears again in
 * `errorText`, where the text color is worked out for that tint, so the two numbers must change
 * together. In `scroll`, `flexGrow` with centering puts a short form in the middle of the screen,
 * while a taller one can still scroll.
 */
const useStyles = themedStyles((colors, scheme) => ({
  safe: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  markRow: { alignItems: 'center', marginBottom: 16 },
  brand: { ...fontFace('800'), fontSize: 28, textAlign: 'center', color: colors.ink },
  studio: {
    ...fontFace('800'),
    fontSize: 11,
    letterSpacing: 3,
    textAlign: 'center',
    color: colors.muted,
    marginBottom: 28,
  },
  heading: { ...fontFace('700'), fontSize: 18, color: colors.ink, marginBottom: 6 },
  lead: { color: colors.subtle, marginBottom: 20 },
  field: { marginBottom: 14, backgroundColor: colors.surface },
  // No border width here: it would hold the focused outline at 1 px instead of Paper's 2.
  outline: { borderRadius: 12 },
  errorBox: {
    borderRadius: 12,
    backgroundColor: withOpacity(colors.danger, 0.08),
    padding: 12,
    marginBottom: 14,
  },
  errorText: { color: textOnTint(colors.danger, scheme, 0.08) },
  // Not an error: nothing the creator did went wrong.
  noticeBox: {
    borderRadius: 12,
    backgroundColor: colors.noticeFill,
    padding: 12,
    marginBottom: 14,
  },
  noticeText: { color: colors.noticeText },
  button: { borderRadius: 12, marginTop: 4 },
  buttonContent: { height: 50 },
  footnote: { fontSize: 12, color: colors.muted, textAlign: 'center', marginTop: 20 },
}));
