import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { accountPageUrl, type AccountPageKind } from '@/account/accountPage';
import { userLogin } from '@/account/login';
import { LOGIN_FAILED_MESSAGE, loginFormFields, loginSchema, type LoginFields } from '@/account/loginForm';
import { dialogs } from '@/platform/dialogs';
import { Controller, schemaResolver, useForm, type Control } from '@/platform/forms';
import { useAppDispatch } from '@/state/hooks';
import { pushWebView } from '@/state/routing';
import type { AppThunk } from '@/state/store';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

const HEADING = 'Sign in to create your own personal news feed!';
const INTRO =
  'Search for topics you would like to follow, and the latest stories related to your topics will appear here on ' +
  'the My News screen. Your topics will sync across devices, so whether you’re on your phone or a tablet, you can ' +
  'stay up to date on the topics that are important to YOU!';

const resolver = schemaResolver(loginSchema);
const EMPTY: LoginFields = { email: '', password: '' };

/** Opens the station site's account page over the screen in view. */
function openAccountPage(kind: AccountPageKind): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      await dispatch(pushWebView(getState().navigation.inViewComponentId, { uri: accountPageUrl(kind) }));
    } catch {
      // A push the host refuses leaves the reader on the form, which still works.
      return;
    }
  };
}

/** What tells the two fields apart. */
interface LoginFieldProps extends Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'secureTextEntry'> {
  control: Control<LoginFields>;
  name: keyof LoginFields;
  /** The placeholder, and the name the field goes by for assistive technology. */
  label: string;
  /** Called by the keyboard's return key. */
  onSubmit?: () => Promise<void>;
}

/** One field of the form with its message under it, shown once the field was left invalid. */
function LoginField({ control, name, label, onSubmit, ...input }: LoginFieldProps) {
  const testID = `login${label}`;
  const messageId = `${testID}Error`;
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <View style={styles.field}>
          <TextInput
            testID={testID}
            accessibilityLabel={label}
            aria-invalid={fieldState.error ? true : undefined}
            aria-describedby={fieldState.error ? messageId : undefined}
            style={styles.input}
            placeholder={label}
            placeholderTextColor={palette.textDim}
            autoCorrect={false}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            onSubmitEditing={onSubmit ? () => void onSubmit() : undefined}
            {...input}
          />
          {fieldState.error?.message ? (
            // Said as it appears, and again with the field it belongs to when that field has focus.
            <ZYNText testID={messageId} id={messageId} role="alert" style={styles.error}>
              {fieldState.error.message}
            </ZYNText>
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * The sign-in form of My News: e-mail and password, checked as the reader leaves each field, sent over the content
 * API. The entered texts live only in the form's memory; a failed sign-in keeps them and says so in an alert.
 */
export function LoginForm() {
  const dispatch = useAppDispatch();
  const { control, handleSubmit, formState } = useForm<LoginFields, unknown, LoginFields>({
    defaultValues: EMPTY,
    resolver,
    mode: 'onTouched',
  });
  const invalid = Object.keys(formState.errors).length > 0;

  const signIn = useCallback(
    (fields: LoginFields) =>
      dispatch(userLogin(loginFormFields(fields))).catch(() => {
        dialogs.alert('', LOGIN_FAILED_MESSAGE, [{ text: 'OK' }]);
      }),
    [dispatch],
  );
  const onSignIn = handleSubmit(signIn);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="loginForm"
    >
      <ZYNText role="heading" style={styles.heading}>
        {HEADING}
      </ZYNText>
      <ZYNText style={styles.intro}>{INTRO}</ZYNText>
      <LoginField control={control} name="email" label="Email" keyboardType="email-address" autoCapitalize="none" />
      <LoginField control={control} name="password" label="Password" secureTextEntry onSubmit={onSignIn} />
      <Pressable
        testID="loginSubmit"
        role="button"
        accessibilityLabel="Sign In"
        accessibilityState={{ disabled: invalid || formState.isSubmitting }}
        disabled={invalid || formState.isSubmitting}
        onPress={() => void onSignIn()}
        style={[styles.button, (invalid || formState.isSubmitting) && styles.buttonDisabled]}
      >
        <ZYNText style={styles.buttonText}>Sign In</ZYNText>
      </Pressable>
      <Pressable
        testID="loginForgotPassword"
        role="link"
        accessibilityLabel="Forgot your password?"
        onPress={() => void dispatch(openAccountPage('password_recovery'))}
      >
        <ZYNText style={styles.link}>Forgot your password?</ZYNText>
      </Pressable>
      <Pressable
        testID="loginRegister"
        role="link"
        accessibilityLabel="Need an account? Register here."
        onPress={() => void dispatch(openAccountPage('registration'))}
      >
        <ZYNText style={styles.link}>Need an account? Register here.</ZYNText>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20, gap: 12 },
  heading: { ...fonts.largeBold, color: palette.text, textAlign: 'center' },
  intro: { ...fonts.normal, color: palette.text, textAlign: 'center' },
  field: { gap: 4 },
  input: {
    ...fonts.medium,
    color: palette.text,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.separator,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  error: { ...fonts.small, color: palette.alert },
  button: { backgroundColor: palette.highlightText, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { ...fonts.mediumBold, color: palette.lightText },
  link: { ...fonts.normal, color: palette.highlightText, textAlign: 'center' },
});
