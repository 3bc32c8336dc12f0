import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { logEvent, logShare } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';
import { share } from '@/platform/share/share';
import { soundscapeTitle } from '@/locales/catalogueTexts';
import { useIsPlaying, usePlayer } from '@/player/control/PlayerContext';
import type { Soundscape } from '@/stores/library.types';
import { shortcutProps } from '@/ui/a11y/shortcuts';
import { Text } from '@/ui/components/Text';
import { HeartIcon } from '@/ui/icons/HeartIcon';
import { HeartOutlineIcon } from '@/ui/icons/HeartOutlineIcon';
import { PauseCircleIcon } from '@/ui/icons/PauseCircleIcon';
import { PlayCircleIcon } from '@/ui/icons/PlayCircleIcon';
import { ShareIcon } from '@/ui/icons/ShareIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { createUrl } from './createUrl';

const SMALL = 32;
const LARGE = 64;
const NOTICE_MS = 2500;

const createStyles = (theme: Theme) => ({
  row: {
    flexDirection: 'row' as const,
    justifyContent: 'center' as const,
    alignItems: 'center' as const,
    gap: theme.spacing.large,
  },
  notice: {
    position: 'absolute' as const,
    bottom: LARGE + theme.spacing.tiny,
    alignSelf: 'center' as const,
    paddingVertical: theme.spacing.xtiny,
    paddingHorizontal: theme.spacing.small,
    borderRadius: theme.layout.borderRadius,
    backgroundColor: theme.color.overlay.light,
  },
  noticeText: { color: theme.color.white },
});

export type ControlsProps = {
  soundscape: Soundscape;
  isFavorite: boolean;
  onToggleFavorite(): void;
  style?: StyleProp<ViewStyle>;
};

/** Favourite, play/pause and share, under the mixer's sliders. */
export function Controls({ soundscape, isFavorite, onToggleFavorite, style }: ControlsProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const player = usePlayer();
  const isPlaying = useIsPlaying();
  const [copied, setCopied] = useState(false);
  const white = theme.color.white;

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const toggleFavorite = () => {
    logEvent('library_favorite', {
      soundscapeCodename: soundscape.codename,
      isPlaying: player.getState().isPlaying,
    }).catch((error: unknown) => log.warn('Could not log library_favorite', error));
    onToggleFavorite();
  };

  const playOrPause = () => player.togglePlayback();

  const shareMix = async () => {
    const { stems } = soundscape;
    // Shown once the mixer is up, when the soundscape's stems are known.
    if (!stems) return;
    const url = await createUrl({ stems }, soundscapeTitle(t, soundscape.codename), player);
    const outcome = await share({
      title: t('screens.player.share.title') || undefined,
      message: t('screens.player.share.message'),
      url,
      subject: t('screens.player.share.subject') || undefined,
    });
    if (outcome === 'shared') {
      logShare(soundscape.codename).catch((error: unknown) =>
        log.warn('Could not log the share', error),
      );
    } else if (outcome === 'copied') {
      setCopied(true);
    }
  };

  return (
    <View style={[styles.row, style]}>
      {copied ? (
        <View style={styles.notice} role="alert" accessibilityLiveRegion="polite">
          <Text style={styles.noticeText}>{t('components.share.copied')}</Text>
        </View>
      ) : null}
      <Pressable
        onPress={toggleFavorite}
        accessibilityRole="button"
        accessibilityLabel={t(
          isFavorite ? 'components.options.favorite.remove' : 'components.options.favorite.add',
        )}
        hitSlop={theme.layout.hitSlop}
      >
        {isFavorite ? (
          <HeartIcon size={SMALL} color={white} testID="favorite-on" />
        ) : (
          <HeartOutlineIcon size={SMALL} color={white} testID="favorite-off" />
        )}
      </Pressable>
      <Pressable
        onPress={playOrPause}
        accessibilityRole="button"
        accessibilityLabel={t(isPlaying ? 'screens.player.pause' : 'screens.player.play')}
        {...shortcutProps('play')}
      >
        {isPlaying ? (
          <PauseCircleIcon size={LARGE} color={white} />
        ) : (
          <PlayCircleIcon size={LARGE} color={white} />
        )}
      </Pressable>
      <Pressable
        onPress={() => {
          shareMix().catch((error: unknown) => log.warn('Sharing the mix failed', error));
        }}
        accessibilityRole="button"
        accessibilityLabel={t('screens.player.share_mix')}
        hitSlop={theme.layout.hitSlop}
      >
        <ShareIcon size={SMALL} color={white} />
      </Pressable>
    </View>
  );
}
