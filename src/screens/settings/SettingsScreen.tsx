/*
 * Draws the settings tab's first screen as a scrolling list of rows and turns each tap into a move
 * within the stack or a request to something outside it. Preference rows go through `open`, help
 * and legal rows through `openPage`, while mail and share have handlers of their own. Captions
 * come from the settings store and the theme, so a choice made on a preference screen shows here
 * on the next render. The only state kept here is `copiedNotice`: the share handler raises it and
 * the notice's `onHide` clears it.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { logEvent } from '@/platform/analytics/logEvent';
import { config } from '@/lib/config';
import { log } from '@/lib/log';
import { openBrowser } from '@/platform/browser/browser';
import { openLink } from '@/platform/links/links';
import { restartApp } from '@/platform/restart/restart';
import { share } from '@/platform/share/share';
import type { ShareContent } from '@/platform/share/types';
import { useSettings } from '@/stores/settings';
import { ScreenContainer } from '@/ui/components/ScreenContainer';
import { Header, Text, Title } from '@/ui/components/Text';
import { useScreen } from '@/ui/components/useScreen';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { helpPageUrl, type HelpPage } from './helpPages';
import { Notice } from './Notice';
import type { PreferenceRoute, SettingsScreenProps } from './routes';
import { Section } from './Section';
import { useVersion } from './useVersion';

/**
 * `'center' as const` keeps the literal type; widened to `string`, it would not fit what
 * `alignItems` accepts.
 */
const createStyles = (theme: Theme) => ({
  screen: { flex: 1 },
  title: {
    marginTop: theme.spacing.regular,
    marginHorizontal: theme.spacing.regular,
    marginBottom: theme.spacing.none,
  },
  heading: {
    marginTop: theme.spacing.medium,
    marginBottom: theme.spacing.tiny,
    marginHorizontal: theme.spacing.regular,
  },
  version: { marginTop: theme.spacing.regular, alignItems: 'center' as const },
});

/** Requests of outside services are not awaited here; their failures only reach the log. */
function logFailure(what: string) {
  // Returns the handler itself, so it can be passed straight to `catch`. `what` completes the
  // message: `logFailure('sharing')` logs "settings: sharing failed" with the error beside it.
  return (error: unknown) => log.warn(`settings: ${what} failed`, error);
}

/** The settings tab's first screen: preferences, support, legal pages, restart and version. */
export function SettingsScreen({ navigation }: SettingsScreenProps<'Settings'>) {
  const styles = useStyle(createStyles);
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  // The selector builds a new object on each call. `useShallow` compares its three fields and
  // hands back the previous object when they are equal, so changes elsewhere in the store don't
  // re-render this screen.
  const { targetLevel, keepSound, hapticStyle } = useSettings(
    useShallow(({ targetLevel, keepSound, hapticStyle }) => ({
      targetLevel,
      keepSound,
      hapticStyle,
    })),
  );
  const version = useVersion();
  // The same space is used twice: as a number to place the notice, and as a style for the spacer
  // that ends the list.
  const { bottomSpace, bottomSpaceStyle } = useScreen();
  // A new number for each copy, so a second share restarts the notice's time.
  const [copiedNotice, setCopiedNotice] = useState<number | null>(null);
  // Stays the same function across renders, so a re-render of this screen doesn't give a visible
  // notice a new `onHide`.
  const hideNotice = useCallback(() => setCopiedNotice(null), []);

  // Called while rendering, it only builds the row's handler; nothing is logged or opened until
  // the tap.
  const open = (route: PreferenceRoute) => () => {
    // The route becomes part of the event name, as in `navigate_settings_SoundLevel`, so renaming
    // a route renames its event too.
    logEvent(`navigate_settings_${route}`).catch(logFailure('navigation event'));
    // Runs without waiting for the event, so a slow or rejected log doesn't hold up the move.
    navigation.navigate(route);
  };

  // The language is read at the tap, so the page follows the language of that moment.
  const openPage = (page: HelpPage) => () => {
    // With English as the language, the FAQ row opens the path `/Android/EN/FAQ.php`. A rejected
    // request is logged with the page's name, and the user is shown nothing.
    openBrowser(helpPageUrl(page, i18n.language)).catch(logFailure(`opening ${page}`));
  };

  const contact = () => {
    openLink(`mailto:${config.supportEmailAddress}`).catch(logFailure('the mail link'));
  };

  const shareApp = () => {
    // These texts sit under the player's translation keys, so editing them there changes what is
    // shared from here as well.
    const title = t('screens.player.share.title');
    const subject = t('screens.player.share.subject');
    // An empty title or subject is left out; the message always goes, empty or not.
    const content: ShareContent = {
      message: t('screens.player.share.message'),
      url: config.websiteOrigin,
      ...(title ? { title } : {}),
      ...(subject ? { subject } : {}),
    };
    share(content)
      .then((outcome) => {
        // Only the 'copied' outcome raises a notice. The count goes from null to 1, then to 2 if
        // the notice is still up; once hidden it is null again and restarts at 1, which is fine
        // because the old notice is already unmounted.
        if (outcome === 'copied') setCopiedNotice((n) => (n ?? 0) + 1);
      })
      .catch(logFailure('sharing'));
  };

  // Some caption keys are built from the current value, such as `screens.settings.haptic.` plus
  // `hapticStyle`, so each new value needs a translation of that name. The notice is placed
  // outside the ScrollView so that it doesn't move with the list.
  return (
    <ScreenContainer style={styles.screen}>
      <ScrollView>
        <Title style={styles.title} accessibilityRole="header">
          {t('screens.settings.title')}
        </Title>

        <Header style={styles.heading} accessibilityRole="header">
          {t('screens.settings.preferences')}
        </Header>
        <Section
          title={t('screens.settings.theme.title')}
          caption={t(`screens.settings.theme.${theme.theme}`)}
          onPress={open('Theme')}
        />
        <Section
          title={t('screens.settings.sound_level.title')}
          caption={t(`screens.settings.sound_level.${targetLevel}`)}
          onPress={open('SoundLevel')}
        />
        <Section
          title={t('screens.settings.haptic.title')}
          caption={t(`screens.settings.haptic.${hapticStyle}`)}
          onPress={open('Haptic')}
        />
        <Section title={t('screens.settings.notification.title')} onPress={open('Notification')} />
        <Section title={t('screens.settings.timer_and_alarm.title')} onPress={open('TimerAlarm')} />
        <Section
          title={t('screens.settings.player_preference.title')}
          onPress={open('PlayerPreference')}
        />
        <Section
          title={t('screens.settings.background_sound.title')}
          caption={
            keepSound
              ? t('screens.settings.background_sound.play_together')
              : t('screens.settings.background_sound.stop_playing')
          }
          onPress={open('BackgroundBehavior')}
        />
        <Section title={t('screens.settings.animation.title')} onPress={open('Animation')} last />

        <Header style={styles.heading} accessibilityRole="header">
          {t('screens.settings.support')}
        </Header>
        <Section title={t('screens.settings.faq')} onPress={openPage('FAQ')} />
        <Section title={t('screens.settings.contact')} onPress={contact} />
        <Section title={t('screens.settings.share')} onPress={shareApp} action />
        <Section title={t('screens.settings.about')} onPress={openPage('ABOUT')} last />

        <Header style={styles.heading} accessibilityRole="header">
          {t('screens.settings.legal')}
        </Header>
        <Section title={t('screens.settings.notice')} onPress={openPage('EULA')} />
        <Section title={t('screens.settings.terms')} onPress={openPage('TOS')} />
        <Section title={t('screens.settings.privacy')} onPress={openPage('PRIVACY')} last />

        <Header style={styles.heading} accessibilityRole="header">
          {t('screens.settings.app')}
        </Header>
        <Section title={t('screens.settings.restart_app')} onPress={restartApp} action last />

        <View style={styles.version}>
          <Text>Version</Text>
          <Text>{version}</Text>
        </View>
        <View style={bottomSpaceStyle} />
      </ScrollView>
      {copiedNotice === null ? null : (
        <Notice
          key={copiedNotice}
          message={t('components.share.copied')}
          bottom={bottomSpace}
          onHide={hideNotice}
        />
      )}
    </ScreenContainer>
  );
}
