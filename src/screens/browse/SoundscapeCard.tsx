import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { soundscapeTitle } from '@/locales/catalogueTexts';
import type { Soundscape } from '@/stores/library.types';
import { Shade } from '@/ui/components/Shade';
import { Subheader } from '@/ui/components/Text';
import { linkPress } from '@/ui/components/linkPress';
import { useLoadableUri } from '@/ui/components/useLoadableUri';
import { DownloadIcon } from '@/ui/icons/DownloadIcon';
import { HeartIcon } from '@/ui/icons/HeartIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';
import { gridSize } from '@/ui/theme/windowClass';

import { playerPath } from './playerPath';

/** A card's height as a fraction of its width. */
export const DEFAULT_HEIGHT_RATIO = 0.5;

const MARK_SIZE = 16;

export type SoundscapeCardProps = {
  soundscape: Soundscape;
  /** The picture's address. */
  image: string;
  /** Margins given by the screen. */
  style?: StyleProp<ViewStyle>;
  onPress?: (soundscape: Soundscape) => void;
  /** Takes no press. */
  disable?: boolean;
  /** Hides the download and favourite marks. */
  noIcons?: boolean;
};

const createStyles = (theme: Theme) => {
  // As wide as the window less the side margins on a phone; a grid's column on a wider one.
  const cardWidth = gridSize(theme.grid.cardMinWidth).itemWidth;
  const cardHeight = cardWidth * DEFAULT_HEIGHT_RATIO;
  return {
    card: {
      width: cardWidth,
      height: cardHeight,
      borderRadius: theme.layout.borderRadius,
      overflow: 'hidden' as const,
      backgroundColor: theme.color.gray.light,
    },
    // A square as wide as the card, centred: the card shows its middle band.
    picture: {
      position: 'absolute' as const,
      left: 0,
      top: (cardHeight - cardWidth) / 2,
      width: cardWidth,
      height: cardWidth,
    },
    caption: {
      position: 'absolute' as const,
      left: theme.spacing.regular,
      right: theme.spacing.regular,
      bottom: theme.spacing.small,
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: theme.spacing.tiny,
    },
    title: { color: theme.color.white },
  };
};

function Card({
  soundscape,
  image,
  style,
  onPress,
  disable = false,
  noIcons = false,
}: SoundscapeCardProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const uri = useLoadableUri(image);
  const title = soundscapeTitle(t, soundscape.codename);
  return (
    <Pressable
      style={[styles.card, style]}
      {...linkPress(playerPath(soundscape.codename), onPress && (() => onPress(soundscape)))}
      disabled={disable}
      accessibilityLabel={title}
      testID={`card-${soundscape.codename}`}
    >
      {uri ? <Image source={{ uri }} style={styles.picture} resizeMode="cover" /> : null}
      <Shade gradient={theme.color.gradient.card} style={StyleSheet.absoluteFill} />
      <View style={styles.caption}>
        <Subheader style={styles.title} numberOfLines={1}>
          {title}
        </Subheader>
        {!noIcons && soundscape.isDownloaded ? (
          <DownloadIcon size={MARK_SIZE} color={theme.color.disabledWhite} testID="download-mark" />
        ) : null}
        {!noIcons && soundscape.isFavorite ? (
          <HeartIcon size={MARK_SIZE} color={theme.color.disabledWhite} testID="favorite-mark" />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * One picture card. Redrawn only when its soundscape's codename, download or favourite state
 * changes: a new press operation or an unrelated field of the record leaves it as it is (its
 * texts still follow the language through the translation hook).
 */
export const SoundscapeCard = memo(
  Card,
  (prev, next) =>
    prev.soundscape.codename === next.soundscape.codename &&
    prev.soundscape.isDownloaded === next.soundscape.isDownloaded &&
    prev.soundscape.isFavorite === next.soundscape.isFavorite,
);
