import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { ScreenContainer } from '@/ui/components/ScreenContainer';
import { Header } from '@/ui/components/ScreenHeader';
import { useScreen } from '@/ui/components/useScreen';

import { FavoriteHeader } from './FavoriteHeader';
import { openPlayer } from './openPlayer';
import type { BrowseScreenProps } from './routes';
import { SoundscapeRow } from './SoundscapeRow';
import { TileRow, useTiles } from './TileRow';

const fill = { flex: 1 } as const;

// Plain character codes, as the codenames are written: capitals before small letters.
const byCodename = (a: Soundscape, b: Soundscape) =>
  a.codename < b.codename ? -1 : a.codename > b.codename ? 1 : 0;

/** The downloaded soundscapes, favourites first, each ordered by codename. */
export function downloadedGroups(soundscapes: readonly Soundscape[]) {
  const downloaded = soundscapes.filter((s) => s.isDownloaded).sort(byCodename);
  return {
    favorites: downloaded.filter((s) => s.isFavorite),
    others: downloaded.filter((s) => !s.isFavorite),
  };
}

const keyOf = (soundscape: Soundscape) => soundscape.codename;
const rowKey = (row: Soundscape[]) => row.map(keyOf).join(' ');

/** The soundscapes on the device, to open, make a favourite or delete. */
export function LibraryScreen({ navigation }: BrowseScreenProps<'Library'>) {
  const { t } = useTranslation();
  const soundscapes = useLibrary((state) => state.soundscapes);
  const { favorites, others } = useMemo(() => downloadedGroups(soundscapes), [soundscapes]);
  const { bottomSpaceStyle } = useScreen();

  const open = useCallback(
    (soundscape: Soundscape) => openPlayer(navigation, soundscape),
    [navigation],
  );
  const renderTile = useCallback(
    (soundscape: Soundscape) => <SoundscapeRow soundscape={soundscape} onPress={open} hasOptions />,
    [open],
  );
  const renderRow = useCallback<ListRenderItem<Soundscape[]>>(
    ({ item }) => <TileRow items={item} keyOf={keyOf} render={renderTile} />,
    [renderTile],
  );
  const rows = useTiles(others);

  return (
    <ScreenContainer style={fill}>
      <Header title={t('screens.library.mySoundscapes')} goBack={() => navigation.goBack()} />
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={
          <FavoriteHeader
            favorites={favorites}
            navigation={navigation}
            hasOthers={others.length > 0}
          />
        }
        ListFooterComponent={<View style={bottomSpaceStyle} />}
      />
    </ScreenContainer>
  );
}
