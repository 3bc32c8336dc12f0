import { useTranslation } from 'react-i18next';
import { Image, Pressable, View } from 'react-native';

import { categoryName, soundscapeTitle } from '@/locales/catalogueTexts';
import { log } from '@/lib/log';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { Menu, type MenuEntry } from '@/ui/components/Menu';
import { Subheader, Text } from '@/ui/components/Text';
import { useLoadableUri } from '@/ui/components/useLoadableUri';
import { linkPress } from '@/ui/components/linkPress';
import { DotsIcon } from '@/ui/icons/DotsIcon';
import { HeartIcon } from '@/ui/icons/HeartIcon';
import { HeartOutlineIcon } from '@/ui/icons/HeartOutlineIcon';
import { WasteBinIcon } from '@/ui/icons/WasteBinIcon';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { playerPath } from './playerPath';

export type SoundscapeRowProps = {
  soundscape: Soundscape;
  /** Shows the row's menu: favourite and delete. */
  hasOptions?: boolean;
  /** Absent: the row takes no press. */
  onPress?: (soundscape: Soundscape) => void;
};

const THUMBNAIL = 48;

const createStyles = (theme: Theme) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingVertical: theme.spacing.tiny,
    paddingLeft: theme.spacing.regular,
    // Room for the menu's trigger with its margins.
    paddingRight: 2 * theme.spacing.regular + theme.spacing.regular,
  },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: 12,
    marginRight: theme.spacing.small,
    backgroundColor: theme.color.gray.dark,
  },
  texts: { maxWidth: '70%' as const },
  category: { color: theme.color.gray.light },
  menu: {
    position: 'absolute' as const,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center' as const,
    paddingHorizontal: theme.spacing.regular,
    paddingVertical: theme.spacing.small,
  },
});

const logFailure = (what: string) => (error: unknown) =>
  log.warn(`browse: could not ${what}`, error);

/** One soundscape as a row: thumbnail, title and category, and optionally its menu. */
export function SoundscapeRow({ soundscape, hasOptions = false, onPress }: SoundscapeRowProps) {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  const thumbnail = useLoadableUri(soundscape.images.thumbnail);
  const { codename, isFavorite, category } = soundscape;
  const title = soundscapeTitle(t, codename);

  const options: MenuEntry[] = [
    {
      type: 'option',
      title: isFavorite
        ? t('components.options.favorite.remove')
        : t('components.options.favorite.add'),
      icon: isFavorite ? HeartIcon : HeartOutlineIcon,
      action: () => {
        try {
          useLibrary.getState().actions.changeFavorite(codename, !isFavorite);
        } catch (error) {
          logFailure('change the favourite')(error);
        }
      },
    },
    {
      type: 'option-important',
      title: t('components.options.delete'),
      icon: WasteBinIcon,
      action: () => {
        useLibrary
          .getState()
          .actions.removeDownload(codename)
          .catch(logFailure('delete the download'));
      },
    },
  ];

  return (
    <View testID={`row-${codename}`}>
      <Pressable
        style={styles.row}
        {...linkPress(playerPath(codename), onPress && (() => onPress(soundscape)))}
        disabled={!onPress}
      >
        {thumbnail ? (
          <Image source={{ uri: thumbnail }} style={styles.thumbnail} resizeMode="cover" />
        ) : (
          <View style={styles.thumbnail} />
        )}
        <View style={styles.texts}>
          <Subheader numberOfLines={1}>{title}</Subheader>
          <Text style={styles.category} numberOfLines={1}>
            {categoryName(t, category)}
          </Text>
        </View>
      </Pressable>
      {hasOptions ? <Menu icon={DotsIcon} options={options} style={styles.menu} /> : null}
    </View>
  );
}
