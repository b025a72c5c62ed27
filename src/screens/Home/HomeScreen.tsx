/*
 * Draws the home menu and holds what its administrator part needs. An auth token in the store
 * decides whether the update and logout buttons appear, and also starts loading the chooser
 * module. That module and the wish to see its dialog are separate pieces of state, so the dialog
 * is drawn once the module has arrived and is visible when the flag is set. Picking a result type
 * clears the flag and then navigates. There is no visible login button: a long press on the logo
 * opens the login screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/models/hooks';
import type { AppScreenProps } from '@/app/routes';
import { AppButton } from '@/components/AppButton';
import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { confirmAlert } from '@/components/ConfirmAlert';
import { Images } from '@/components/Images';
import { useTranslation } from '@/i18n/Translations';
import { logoutRequest } from '@/models/auth/authActions';
import { updateLanguage } from '@/models/global/globalActions';
import { getAuthToken, getAuthUserData, getGlobalLanguage } from '@/models/rootSelectors';
import { getAppVersion } from '@/services/DeviceInfo';
import { retryableImport } from '@/utils/retryableImport';
import { GLOBAL_HORIZONTAL_PADDING, moderateScale, verticalScale } from '@/utils/Scaling';

import { ColorSchemeSwitch } from './ColorSchemeSwitch';
import { LanguageSwitch } from './LanguageSwitch';
import { importResultTypeChooser, type ResultTypeChooserModule } from './resultTypeChooserModule';
import { TodayRows } from './TodayRows';

// The result-type chooser is for signed-in administrators only: loaded once one is signed in.
const loadChooser = retryableImport(importResultTypeChooser);

/** The buttons everybody sees, top to bottom, and the routes they open. */
const MENU = [
  { title: 'home.viewTwoD', route: 'ViewTwoDResult' },
  { title: 'home.viewThreeD', route: 'ViewThreeDResult' },
  { title: 'home.viewFourD', route: 'ViewResult' },
  { title: 'home.prizeCalculator', route: 'PrizeCalculator' },
  { title: 'myNumbers.title', route: 'MyNumbers' },
] as const;

/** Two lighter tools side by side under the menu, which stays short on a small phone. */
const PAIRED_MENU = [
  { title: 'search.menu', route: 'Search' },
  { title: 'statistics.menu', route: 'Statistics' },
] as const;

/** The home menu: results and calculator for everybody, administration after a login. */
export function HomeScreen({ navigation }: AppScreenProps<'Home'>) {
  const styles = useStyles();
  const t = useTranslation();
  const dispatch = useAppDispatch();
  const language = useAppSelector(getGlobalLanguage);
  const token = useAppSelector(getAuthToken);
  const user = useAppSelector(getAuthUserData);
  // May turn true before the chooser module has loaded. The dialog is then drawn already visible
  // as soon as `chooser` is set, so an early tap is not lost.
  const [chooseUpdateResultDialog, setChooseUpdateResultDialog] = useState(false);
  const [chooser, setChooser] = useState<ResultTypeChooserModule | null>(null);

  // Asked for again at the next tap when a fetch failed.
  useEffect(() => {
    // Nothing is fetched for a visitor without a token, and nothing more once the module is held.
    // The dialog flag is a dependency so that setting it runs the effect again while `chooser` is
    // still null.
    if (!token || chooser !== null) return undefined;
    let mounted = true;
    // A failed load is swallowed and leaves `chooser` null, which is the condition that lets a
    // later run of the effect try again. Without the second handler the failure would be an
    // unhandled rejection.
    loadChooser().then(
      (module) => {
        // The whole module object is stored, not the dialog component in it: a state setter given
        // a bare function would call it as an updater.
        if (mounted) setChooser(module);
      },
      () => undefined,
    );
    // This runs on a change of dependencies as well as on unmounting. If the button is tapped
    // while a load is pending, the first callback is ignored and the callback of the new run sets
    // the module instead.
    return () => {
      mounted = false;
    };
  }, [token, chooser, chooseUpdateResultDialog]);

  // Serves both the touch and the screen reader's 'longpress' action, so the hidden way to the
  // login works without holding a finger down. With a token it does nothing.
  const onLongPressLogo = useCallback(() => {
    if (!token) navigation.navigate('Login');
  }, [navigation, token]);

  const closeDialog = useCallback(() => setChooseUpdateResultDialog(false), []);

  // The flag is cleared before navigating, because it lives in this screen: if Home stays mounted
  // under the next one, the dialog would otherwise still be open. The chooser's buttons do not
  // close the dialog themselves, so the two handlers below do the same.
  const onPress2DResult = useCallback(() => {
    setChooseUpdateResultDialog(false);
    navigation.navigate('UpdateTwoDResult');
  }, [navigation]);
  const onPress3DResult = useCallback(() => {
    setChooseUpdateResultDialog(false);
    navigation.navigate('UpdateThreeDResult');
  }, [navigation]);
  const onPress4DResult = useCallback(() => {
    setChooseUpdateResultDialog(false);
    navigation.navigate('UpdateResult');
  }, [navigation]);

  // `LanguageSwitch` is memoised, so a callback with a stable identity spares it a redraw when
  // only the dialog state of this screen changes.
  const onChooseLanguage = useCallback(
    (code: string) => dispatch(updateLanguage(code)),
    [dispatch],
  );

  // Logging out waits for the "yes" button, as "no" has no handler. A user record whose name is
  // missing or not a string still gives the translation a string to insert.
  const onPressLogout = () => {
    const name = typeof user?.name === 'string' ? user.name : '';
    confirmAlert(t('home.logoutConfirm', { name }), '', [
      { text: t('generalButton.no'), style: 'cancel' },
      { text: t('generalButton.yes'), onPress: () => dispatch(logoutRequest()) },
    ]);
  };

  // The version line and the dialog sit outside the scroll view, so they do not scroll with the
  // menu. The plain `View` around the logo is there because `TouchableWithoutFeedback` draws
  // nothing itself and passes its touch handlers to its single child.
  return (
    <View style={styles.container} testID="home-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <TouchableWithoutFeedback
          onLongPress={onLongPressLogo}
          accessibilityRole="image"
          accessibilityLabel={t('home.logo')}
          accessibilityActions={[{ name: 'longpress', label: t('home.logoAction') }]}
          onAccessibilityAction={onLongPressLogo}
          testID="home-logo"
        >
          <View>
            <AppImage source={Images.appLogo} style={styles.logo} resizeMode="contain" />
          </View>
        </TouchableWithoutFeedback>
        <AppText style={styles.subtitle}>{t('home.subtitle')}</AppText>
        <TodayRows onOpen={(route) => navigation.navigate(route)} />
        {MENU.map(({ title, route }) => (
          <AppButton
            key={route}
            title={t(title)}
            style={styles.button}
            onPress={() => navigation.navigate(route)}
          />
        ))}
        <View style={styles.pair}>
          {PAIRED_MENU.map(({ title, route }) => (
            <AppButton
              key={route}
              title={t(title)}
              style={styles.pairButton}
              onPress={() => navigation.navigate(route)}
            />
          ))}
        </View>
        {token ? (
          <>
            <AppButton
              title={t('home.updateResult')}
              style={styles.button}
              onPress={() => setChooseUpdateResultDialog(true)}
            />
            <AppButton
              title={t('home.logout')}
              style={[styles.button, styles.logout]}
              onPress={onPressLogout}
            />
          </>
        ) : null}
        <LanguageSwitch current={language} onChoose={onChooseLanguage} />
        <ColorSchemeSwitch />
      </ScrollView>
      <AppText size="small" style={styles.version} testID="home-version">
        {`v${getAppVersion()}`}
      </AppText>
      {chooser ? (
        <chooser.ResultTypeChooserDialog
          visible={chooseUpdateResultDialog}
          onClose={closeDialog}
          onPress2DResult={onPress2DResult}
          onPress3DResult={onPress3DResult}
          onPress4DResult={onPress4DResult}
        />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` centres a short menu in the full height yet lets a long one grow and scroll. The pair
 * takes the same 60% as a full button, and two halves of 48% leave a 4% gap: in a 300-wide column
 * the pair is 180, each half 86.4 and the gap 7.2.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.background },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: verticalScale(spacing.xxl),
    },
    logo: { width: moderateScale(250), height: moderateScale(200) },
    subtitle: { fontStyle: 'italic' },
    button: { width: '60%', marginTop: verticalScale(spacing.xxl) },
    pair: { width: '60%', flexDirection: 'row', justifyContent: 'space-between' },
    pairButton: { width: '48%', marginTop: verticalScale(spacing.xxl) },
    logout: { backgroundColor: colors.danger },
    version: {
      alignSelf: 'flex-start',
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: verticalScale(spacing.md),
      color: colors.textMuted,
    },
  }),
);
