import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { Soundscape } from '@/stores/library.types';
import { Header, Text } from '@/ui/components/Text';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { openPlayer } from './openPlayer';
import type { PlayerOpener } from './routes';
import { SoundscapeRow } from './SoundscapeRow';
import { TileRow, useTiles } from './TileRow';

export type FavoriteHeaderProps = {
  favorites: readonly Soundscape[];
  navigation: PlayerOpener;
  /** Whether the list holds downloaded soundscapes that are not favourites. */
  hasOthers: boolean;
};

const createStyles = (theme: Theme) => ({
  caption: { color: theme.color.gray.light, marginHorizontal: theme.spacing.regular },
  heading: {
    marginHorizontal: theme.spacing.small,
    marginTop: theme.spacing.regular,
    marginBottom: theme.spacing.small,
  },
});

/** The library list's top: the caption, the favourites, and the heading of the others. */
export function FavoriteHeader({ favorites, navigation, hasOthers }: FavoriteHeaderProps) {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  const open = (soundscape: Soundscape) => openPlayer(navigation, soundscape);
  const rows = useTiles(favorites);
  return (
    <View testID="library-top">
      <Text style={styles.caption}>{t('screens.library.caption')}</Text>
      {favorites.length > 0 ? (
        <>
          <Header style={styles.heading} numberOfLines={1} accessibilityRole="header">
            {t('screens.library.favorites')}
          </Header>
          {rows.map((row) => (
            <TileRow
              key={row.map((soundscape) => soundscape.codename).join(' ')}
              items={row}
              keyOf={(soundscape) => soundscape.codename}
              render={(soundscape) => (
                <SoundscapeRow soundscape={soundscape} onPress={open} hasOptions />
              )}
            />
          ))}
        </>
      ) : null}
      {hasOthers ? (
        <Header style={styles.heading} numberOfLines={1} accessibilityRole="header">
          {t('screens.library.all')}
        </Header>
      ) : null}
    </View>
  );
}
