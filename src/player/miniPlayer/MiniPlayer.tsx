import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { logEvent } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';
import { presetName, soundscapeTitle } from '@/locales/catalogueTexts';
import { useIsPlaying, usePlayer, usePlayerState } from '@/player/control/PlayerContext';
import { useLiveSound, type LiveSound } from '@/player/control/useLiveSound';
import type { PlayerParamList } from '@/screens/browse/routes';
import type { Soundscape } from '@/stores/library.types';
import { useSound } from '@/stores/sound';
import { shortcutProps, useShortcut } from '@/ui/a11y/shortcuts';
import { Caption, Subheader } from '@/ui/components/Text';
import { useLoadableUri } from '@/ui/components/useLoadableUri';
import { AlarmIcon } from '@/ui/icons/AlarmIcon';
import { PauseIcon } from '@/ui/icons/PauseIcon';
import { PlayIcon } from '@/ui/icons/PlayIcon';
import { TimerIcon } from '@/ui/icons/TimerIcon';
import { width as windowWidth } from '@/ui/theme/metrics';
import { contentWidth, isWide, railWidth } from '@/ui/theme/windowClass';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

/** Its lower edge this far above the bottom safe-area inset: just above the tab bar. */
const MINI_PLAYER_OFFSET = 64;
const THUMBNAIL = 40;
const MARK = 16;
const BUTTON_ICON = 24;
/** On a wide window the bar keeps to a readable width, centred beside the rail. */
const WIDE_MAX_WIDTH = 640;

/** The widest the title and preset lines get: half the window, half the bar on a wide one. */
const lineWidth = (theme: Theme) => (isWide() ? barPlacement(theme).width / 2 : windowWidth / 2);

function barPlacement(theme: Theme) {
  if (!isWide())
    return { alignSelf: 'center' as const, width: windowWidth - 2 * theme.spacing.small };
  const barWidth = Math.min(contentWidth() - 2 * theme.spacing.small, WIDE_MAX_WIDTH);
  return { left: railWidth() + (contentWidth() - barWidth) / 2, width: barWidth };
}

const createStyles = (theme: Theme) => ({
  bar: {
    position: 'absolute' as const,
    ...barPlacement(theme),
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    backgroundColor: theme.color.gray.dark,
    borderRadius: theme.layout.borderRadius,
    paddingVertical: theme.spacing.xtiny,
    paddingHorizontal: theme.spacing.small,
  },
  left: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
  },
  // The bar's own padding opens the player too.
  openSlop: {
    top: theme.spacing.xtiny,
    bottom: theme.spacing.xtiny,
    left: theme.spacing.small,
  },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: theme.spacing.small,
    marginRight: theme.spacing.small,
    backgroundColor: theme.color.gray.light,
  },
  lines: { flexShrink: 1 },
  titleLine: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: theme.spacing.tiny,
  },
  title: { maxWidth: lineWidth(theme), color: theme.color.content },
  // The secondary grey reaches only 3.5:1 on the bar's light-theme fill.
  preset: { maxWidth: lineWidth(theme), color: theme.color.content },
  // With no tab bar under it on a wide window, it sits at the bottom of the screens.
  offset: isWide() ? theme.spacing.small : MINI_PLAYER_OFFSET,
  button: { padding: theme.spacing.small },
});

/**
 * The bar over the tab screens while a soundscape is loaded: its picture, title, preset and the
 * alarm and timer marks; the button pauses or resumes, anything else reopens the player.
 */
export function MiniPlayer() {
  const { soundscape, preset } = useLiveSound();
  // What the engine holds, so the bar never names a soundscape that does not sound.
  const loaded = usePlayerState((state) => state.loaded);
  if (!soundscape || loaded !== soundscape.codename) return null;
  return <LoadedMiniPlayer soundscape={soundscape} preset={preset} />;
}

/** Its records are the library's live ones: a rename or a removed download shows at once. */
function LoadedMiniPlayer({ soundscape, preset }: LiveSound & { soundscape: Soundscape }) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<StackNavigationProp<PlayerParamList>>();
  const player = usePlayer();
  const isPlaying = useIsPlaying();
  const { hasAlarm, hasTimer } = useSound(
    useShallow((state) => ({
      hasAlarm: state.alarm !== undefined,
      hasTimer: state.timerEndDate !== undefined,
    })),
  );
  const { codename } = soundscape;
  const thumbnail = useLoadableUri(soundscape.images.thumbnail);
  const title = soundscapeTitle(t, codename);
  const presetLine = preset ? presetName(t, codename, preset) : t('components.presets.custom');

  const openPlayer = () => {
    logEvent('navigate_player_miniplayer', { soundscapeCodename: codename }).catch(
      (error: unknown) => log.warn('analytics: navigate_player_miniplayer not sent', error),
    );
    navigation.navigate('Player', { codename });
  };
  const togglePlayback = () => player.togglePlayback();
  // Space plays or pauses what is loaded from any screen, the player's included: this bar is
  // drawn exactly while something is.
  useShortcut('play', togglePlayback);
  const iconColor = theme.color.content;

  return (
    <View style={[styles.bar, { bottom: styles.offset + insets.bottom }]} testID="mini-player">
      {/* Two buttons side by side, not one inside the other, so a screen reader reaches both. */}
      <Pressable
        style={styles.left}
        hitSlop={styles.openSlop}
        onPress={openPlayer}
        accessibilityRole="button"
      >
        {thumbnail ? (
          <Image
            source={{ uri: thumbnail }}
            style={styles.thumbnail}
            resizeMode="cover"
            testID="mini-player-thumbnail"
          />
        ) : (
          <View style={styles.thumbnail} />
        )}
        <View style={styles.lines}>
          <View style={styles.titleLine}>
            <Subheader style={styles.title} numberOfLines={1}>
              {title}
            </Subheader>
            {hasAlarm ? (
              <AlarmIcon size={MARK} color={iconColor} testID="mini-player-alarm" />
            ) : null}
            {hasTimer ? (
              <TimerIcon size={MARK} color={iconColor} testID="mini-player-timer" />
            ) : null}
          </View>
          <Caption style={styles.preset} numberOfLines={1}>
            {presetLine}
          </Caption>
        </View>
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={togglePlayback}
        accessibilityRole="button"
        accessibilityLabel={t(isPlaying ? 'screens.player.pause' : 'screens.player.play')}
        {...shortcutProps('play')}
      >
        {isPlaying ? (
          <PauseIcon size={BUTTON_ICON} color={iconColor} />
        ) : (
          <PlayIcon size={BUTTON_ICON} color={iconColor} />
        )}
      </Pressable>
    </View>
  );
}
