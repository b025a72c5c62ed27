/*
 * Shows the notification settings from the store and sends each change back as an action, so the
 * switches move only when the store does. Turning one of the three main switches on goes through
 * the device's permission first; turning one off, or changing draws or minutes, is dispatched
 * directly. The last permission seen is also in the store, written on opening and after each
 * request, and it decides whether the warning shows. The only local state is whether a request is
 * under way.
 */
import type { DrawKind } from '@numora/wire';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenComponent } from '@/app/routes';
import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { translate } from '@/i18n/Translations';
import { useAppDispatch, useAppSelector } from '@/models/hooks';
import {
  setNoticePermission,
  setNotificationSettings,
} from '@/models/notifications/notificationsActions';
import {
  MINUTE_CHOICES,
  type NotificationSettings,
} from '@/models/notifications/notificationsRules';
import { getNoticePermissionSeen, getNotificationSettings } from '@/models/rootSelectors';
import { getNoticePermission, requestNoticePermission } from '@/services/DeviceNotifications';
import { GLOBAL_HORIZONTAL_PADDING, GLOBAL_VERTICAL_PADDING, verticalScale } from '@/utils/Scaling';

import { ChoiceChips } from '../MyNumbers/ChoiceChips';
import { kindName } from '../MyNumbers/kindName';
import { SettingSwitch } from './SettingSwitch';

/**
 * These names are also keys of the settings, which lets one handler read and write all three
 * switches.
 */
type Toggle = 'remind' | 'resultOut' | 'myWins';
/**
 * Fixes the order of the draw switches on screen, whatever order the stored kinds are in.
 */
const KINDS: readonly DrawKind[] = ['4d', '3d', '2d'];

/**
 * The reminders before the draws and the notices of results and wins, all off until the player
 * turns one on; the device's permission is asked for only then.
 */
export const NotificationSettingsScreen: AppScreenComponent<'NotificationSettings'> = () => {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const settings = useAppSelector(getNotificationSettings);
  // Comes from the store, so an answer from either the opening check or a later request updates
  // the warning.
  const permission = useAppSelector(getNoticePermissionSeen);
  // True while a permission request is open. It disables the three main switches, so a second tap
  // cannot start another request; the draw switches stay usable.
  const [asking, setAsking] = useState(false);

  // The permission may have been changed in the device's settings since the last visit.
  useEffect(() => {
    // Cleared when the screen goes away, so an answer that arrives late is dropped.
    let current = true;
    // This only reads the permission and never prompts, which is why it may run on every visit.
    void getNoticePermission().then((p) => {
      if (current) dispatch(setNoticePermission(p));
    });
    return () => {
      current = false;
    };
  }, [dispatch]);

  // Sends just the fields that change, so callers need not repeat the rest of the settings.
  const change = useCallback(
    (changes: Partial<NotificationSettings>) => dispatch(setNotificationSettings(changes)),
    [dispatch],
  );

  const toggle = useCallback(
    async (name: Toggle, on: boolean) => {
      // Turning off needs no permission, so it works even after the device has blocked
      // notifications.
      if (!on) return change({ [name]: false });
      setAsking(true);
      try {
        // Until this answers, the setting is untouched and the switch still shows off.
        const answer = await requestNoticePermission();
        // Recorded whatever the answer is, so a refusal brings up the warning and a later grant
        // removes it.
        dispatch(setNoticePermission(answer));
        // Refused or impossible: the switch stays off and the screen says why.
        if (answer === 'granted') change({ [name]: true });
      } finally {
        // In finally because a request that throws would otherwise leave the switches disabled.
        setAsking(false);
      }
    },
    [change, dispatch],
  );

  // Builds a new array instead of changing the stored one. Turning 3D on with ['4d', '2d'] gives
  // ['4d', '2d', '3d'], and turning off the last kind leaves an empty list. No duplicate arises,
  // as a switch asks for on only when its kind is absent.
  const toggleKind = (kind: DrawKind, on: boolean) =>
    change({
      kinds: on ? [...settings.kinds, kind] : settings.kinds.filter((k) => k !== kind),
    });

  // The value is what comes back through onSelect and is stored as minutesBefore; title and label
  // are only wording.
  const minuteChoices = MINUTE_CHOICES.map((m) => ({
    value: m,
    title: translate('notifications.minutes', { minutes: m }),
    label: translate('notifications.minutesChoice', { minutes: m }),
  }));

  // Built during render, so the titles are translated then and not once when the module loads.
  const switches: { name: Toggle; title: string }[] = [
    { name: 'remind', title: translate('notifications.remind') },
    { name: 'resultOut', title: translate('notifications.resultOutSwitch') },
    { name: 'myWins', title: translate('notifications.myWinsSwitch') },
  ];

  return (
    <View style={styles.page} testID="notification-settings-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.intro}>{translate('notifications.intro')}</AppText>
        {permission === 'denied' || permission === 'unavailable' ? (
          <AppText
            style={styles.warning}
            accessibilityRole="alert"
            testID="notification-settings-permission"
          >
            {translate(
              permission === 'denied' ? 'notifications.denied' : 'notifications.unavailable',
            )}
          </AppText>
        ) : null}
        <View style={styles.block}>
          {switches.map(({ name, title }) => (
            <SettingSwitch
              key={name}
              title={title}
              value={settings[name]}
              disabled={asking}
              onChange={(on) => void toggle(name, on)}
              testID={`notification-settings-${name}`}
            />
          ))}
        </View>
        <View style={styles.block}>
          <AppText style={styles.label}>{translate('notifications.draws')}</AppText>
          {KINDS.map((kind) => (
            <SettingSwitch
              key={kind}
              title={translate('notifications.drawLabel', { kind: kindName(kind) })}
              value={settings.kinds.includes(kind)}
              onChange={(on) => toggleKind(kind, on)}
              testID={`notification-settings-kind-${kind}`}
            />
          ))}
        </View>
        <View style={styles.block}>
          <AppText style={styles.label}>{translate('notifications.minutesLabel')}</AppText>
          <ChoiceChips
            choices={minuteChoices}
            selected={settings.minutesBefore}
            onSelect={(minutesBefore) => change({ minutesBefore })}
            accessibilityLabel={translate('notifications.minutesLabel')}
            testID="notification-settings-minutes"
          />
        </View>
        <AppText size="small" style={styles.note}>
          {translate('notifications.platformNote')}
        </AppText>
      </ScrollView>
    </View>
  );
};

/**
 * The padding belongs to the scrolled content and the background to the page, so the colour fills
 * the screen even when the content is short.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.backgroundMuted },
    content: {
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: GLOBAL_VERTICAL_PADDING,
    },
    intro: { color: colors.textMuted },
    warning: { color: colors.danger, marginTop: verticalScale(spacing.lg) },
    block: { marginTop: verticalScale(spacing.xl) },
    label: { fontWeight: '600' },
    note: { color: colors.textMuted, marginTop: verticalScale(spacing.xxl) },
  }),
);
