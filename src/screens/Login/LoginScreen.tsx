/*
 * Collects a username and a password, checks that neither is empty, and dispatches a login
 * request. The outcome does not come back from the dispatch: it arrives through the store, where
 * the loading flag drives the overlay and a change of the login status to true closes the screen.
 * The typed texts are component state, and a ref remembers the last login status so that a status
 * which was already true on opening is ignored. Closing goes through the same callback as the
 * "back to home" button.
 */
import { useNavigation } from '@react-navigation/native';
import { type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/models/hooks';
import { AppButton } from '@/components/AppButton';
import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { useTranslation } from '@/i18n/Translations';
import { AppTextInput, type AppTextInputProps } from '@/components/AppTextInput';
import { makeStyles, spacing } from '@/theme';
import { getFontSize } from '@/components/getFontSize';
import { Images } from '@/components/Images';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import { Notify } from '@/services/Notify';
import { loginAccountRequest } from '@/models/auth/authActions';
import { getAuthLoading, getAuthLoginStatus } from '@/models/rootSelectors';
import {
  GLOBAL_HORIZONTAL_PADDING,
  GLOBAL_VERTICAL_PADDING,
  moderateScale,
  verticalScale,
} from '@/utils/Scaling';

/**
 * Derives what the ref will hold from the `reference` prop itself, so the type follows the input
 * component if its handle changes. NonNullable is needed because a prop that may be undefined
 * would not match `Ref` and would give `never`.
 */
type FieldHandle = NonNullable<AppTextInputProps['reference']> extends Ref<infer T> ? T : never;

/** Lets an administrator sign in; the screen closes itself once the login succeeds. */
export function LoginScreen() {
  const styles = useStyles();
  const t = useTranslation();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const loading = useAppSelector(getAuthLoading);
  const loginStatus = useAppSelector(getAuthLoginStatus);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Null until the password input mounts, and again after it unmounts.
  const passwordField = useRef<FieldHandle | null>(null);

  const goBack = useCallback(() => {
    // Opened straight from an address in the browser, there is no screen to go back to.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  }, [navigation]);

  // Only a change to true closes the screen: after a logout the status stays true, and the
  // screen opened again must stay until the next login (whose request turns it false first).
  const previousLoginStatus = useRef(loginStatus);
  // Opened with the status true, the ref also starts true and nothing happens. A request that
  // turns the status false counts as a change but does not close; the later turn to true does. The
  // effect also runs again when `goBack` gets a new identity, and then finds no change.
  useEffect(() => {
    const changed = previousLoginStatus.current !== loginStatus;
    // Must come after the comparison and on every run, including those that do not close the
    // screen; otherwise the next run would compare with a stale status.
    previousLoginStatus.current = loginStatus;
    if (changed && loginStatus) goBack();
  }, [loginStatus, goBack]);

  // Shared by the login button and the password field's submit key, so both paths pass the same
  // checks. With both fields empty, just the username message appears, because the first failure
  // returns.
  const onPressLogin = useCallback(() => {
    // Texts go exactly as typed: a name or password of spaces counts as filled.
    if (username === '') {
      Notify.error(t('login.enterUsername'));
      return;
    }
    if (password === '') {
      Notify.error(t('login.enterPassword'));
      return;
    }
    // Nothing is awaited here; the selectors above pick up the progress and the result.
    dispatch(loginAccountRequest(username, password));
  }, [dispatch, username, password, t]);

  // The empty dependency list is enough because the ref is read when the key is pressed, not when
  // the callback is created.
  const onSubmitUsername = useCallback(() => passwordField.current?.focus(), []);

  return (
    <Screen
      preset="form"
      testID="login-screen"
      contentContainerStyle={styles.content}
      overlay={<LoadingOverlay loading={loading} />}
    >
      <AppImage source={Images.appLogo} style={styles.logo} resizeMode="contain" />

      <AppText style={styles.label}>{t('login.username')}</AppText>
      <AppTextInput
        value={username}
        onChangeText={setUsername}
        placeHolderText={t('login.usernamePlaceholder')}
        accessibilityLabel={t('login.username')}
        testID="login-username"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={onSubmitUsername}
        style={styles.field}
        textInputStyle={styles.fieldText}
      />

      <AppText style={styles.label}>{t('login.password')}</AppText>
      <AppTextInput
        reference={passwordField}
        value={password}
        onChangeText={setPassword}
        placeHolderText={t('login.passwordPlaceholder')}
        accessibilityLabel={t('login.password')}
        testID="login-password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onPressLogin}
        style={styles.field}
        textInputStyle={styles.fieldText}
      />

      <AppButton
        title={t('generalButton.login')}
        onPress={onPressLogin}
        style={styles.loginButton}
      />
      <AppButton
        title={t('login.backToHome')}
        onPress={goBack}
        style={styles.backButton}
        textStyle={styles.backButtonText}
      />
    </Screen>
  );
}

/**
 * `flexGrow` lets short content fill the height and sit in the middle, while taller content can
 * still grow beyond it.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    content: {
      flexGrow: 1,
      justifyContent: 'center',
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: GLOBAL_VERTICAL_PADDING,
    },
    logo: {
      alignSelf: 'center',
      width: moderateScale(160),
      height: moderateScale(120),
      marginBottom: verticalScale(spacing.xxxl),
    },
    label: { marginTop: verticalScale(spacing.xl), marginBottom: verticalScale(spacing.md) },
    field: {
      backgroundColor: 'transparent',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.textFaint,
      borderRadius: 5,
    },
    fieldText: {
      ...getFontSize('medium'),
      color: colors.text,
      fontWeight: 'normal',
      textAlign: 'left',
      paddingHorizontal: moderateScale(spacing.lg),
    },
    loginButton: {
      alignSelf: 'center',
      minWidth: moderateScale(160),
      marginTop: verticalScale(spacing.xxxl),
    },
    backButton: {
      alignSelf: 'center',
      marginTop: verticalScale(spacing.lg),
      backgroundColor: 'transparent',
    },
    backButtonText: { color: colors.text },
  }),
);
