/*
 * Shows the two push topics as option groups and, while notifications are not allowed, a link to
 * the system's settings above them. The permission comes from a hook and the topic values from the
 * settings store, so the check marks follow the store and not the tap. A tap on an option hands
 * the store action only the key of its own topic. The only state kept here is whether the last
 * answered attempt to open the settings page found none to open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { log } from '@/lib/log';
import { deviceInfo } from '@/platform/deviceInfo/deviceInfo';
import { openNotificationSettings } from '@/platform/systemSettings/systemSettings';
import { useSettings } from '@/stores/settings';
import { Header } from '@/ui/components/ScreenHeader';
import { Subheader, Text } from '@/ui/components/Text';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { GroupIntro, OptionGroup } from './OptionGroup';
import { PreferenceScreenContainer } from './PreferenceScreenContainer';
import type { SettingsScreenProps } from './routes';
import { useNotificationPermission } from './useNotificationPermission';

const createStyles = (theme: Theme) => ({
  link: { marginHorizontal: theme.spacing.regular },
  linkText: { color: theme.color.accentText },
  // The link is followed by one empty line of text before the next group.
  afterLink: { marginHorizontal: theme.spacing.regular },
  explanation: { color: theme.color.gray.light, marginTop: theme.spacing.tiny },
});

/**
 * The two push topics, and a way to the system's notification settings while the system does
 * not allow the app's notifications. A topic's check mark moves once the push service has
 * confirmed the change; a refused request leaves it where it was.
 */
export function NotificationScreen({ navigation }: SettingsScreenProps<'Notification'>) {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  // Falsy also before the first answer and when the query fails, so the link is offered in doubt
  // and disappears once the permission is known to be granted.
  const allowed = useNotificationPermission();
  // The marks below are drawn from these two booleans. A refused request does not change them, so
  // nothing has to be rolled back here.
  const { feature, soundscape } = useSettings((state) => state.notificationBehavior);
  const { setNotificationBehavior } = useSettings((state) => state.actions);
  // Where no settings page can be opened (a browser), the link explains what to do instead.
  const [cannotOpen, setCannotOpen] = useState(false);

  // Runs on each tap of the link. An answer of false brings up the explanation and a later true
  // takes it away again; a rejection is logged and leaves the explanation as it was.
  const openSettings = () => {
    // The second handler covers only a rejection of the opening itself, and it keeps that from
    // ending as an unhandled rejection.
    openNotificationSettings(deviceInfo.androidPackage()).then(
      (opened) => setCannotOpen(!opened),
      (error: unknown) => log.warn('opening the notification settings failed', error),
    );
  };

  // The explanation sits inside the block that needs a missing permission, but its flag belongs to
  // the screen: if the permission is granted and later withdrawn while the screen stays mounted,
  // the explanation returns with the block. The actions' results are discarded with void, so the
  // outcome of a topic change reaches this screen through the store alone.
  return (
    <PreferenceScreenContainer
      headerComponent={
        <Header
          title={t('screens.settings.notification.title')}
          goBack={() => navigation.goBack()}
        />
      }
    >
      {allowed ? null : (
        <>
          <GroupIntro
            heading={t('screens.settings.notification.setting_notification.title')}
            caption={t('screens.settings.notification.setting_notification.caption')}
          />
          <Pressable
            onPress={openSettings}
            accessibilityRole="link"
            accessibilityLabel={t('screens.settings.notification.setting_notification.open')}
            style={styles.link}
          >
            <Subheader style={styles.linkText} numberOfLines={1}>
              {t('screens.settings.notification.setting_notification.open')}
            </Subheader>
          </Pressable>
          {cannotOpen ? (
            <Text style={[styles.afterLink, styles.explanation]}>
              {t('screens.settings.notification.setting_notification.browser')}
            </Text>
          ) : null}
          <Text style={styles.afterLink}> </Text>
        </>
      )}
      <OptionGroup
        heading={t('screens.settings.notification.soundscape.title')}
        caption={t('screens.settings.notification.soundscape.caption')}
        choices={[
          { title: t('screens.settings.notification.soundscape.activate'), value: true },
          { title: t('screens.settings.notification.soundscape.disable'), value: false },
        ]}
        value={soundscape}
        onSelect={(value) => void setNotificationBehavior({ soundscape: value })}
      />
      <OptionGroup
        heading={t('screens.settings.notification.feature.title')}
        caption={t('screens.settings.notification.feature.caption')}
        choices={[
          { title: t('screens.settings.notification.feature.activate'), value: true },
          { title: t('screens.settings.notification.feature.disable'), value: false },
        ]}
        value={feature}
        onSelect={(value) => void setNotificationBehavior({ feature: value })}
      />
    </PreferenceScreenContainer>
  );
}
