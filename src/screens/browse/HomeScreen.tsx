import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { useFrameTakeover, useHomeSnapshot } from './homeSnapshot';
import { useInternetStatus } from '@/platform/connectivity/useInternetStatus';
import type { Soundscape } from '@/stores/library.types';
import { ScreenContainer } from '@/ui/components/ScreenContainer';
import { Text, Title } from '@/ui/components/Text';
import { useScreen } from '@/ui/components/useScreen';
import type { Theme } from '@/ui/theme/tokens';
import { height as windowHeight } from '@/ui/theme/metrics';
import { useStyle } from '@/ui/theme/useStyle';
import { gridSize, rowsOf } from '@/ui/theme/windowClass';

import { categoryCodes } from './categoryTags';
import { HeaderComponent } from './HeaderComponent';
import { openPlayer } from './openPlayer';
import type { BrowseScreenProps } from './routes';
import { DEFAULT_HEIGHT_RATIO, SoundscapeCard } from './SoundscapeCard';
import { useListedSoundscapes } from './useListedSoundscapes';

const createStyles = (theme: Theme) => {
  const { columns, itemWidth } = gridSize(theme.grid.cardMinWidth);
  const rowsBelow = (space: number) =>
    Math.max(1, Math.ceil(space / (itemWidth * DEFAULT_HEIGHT_RATIO + theme.spacing.regular)));
  return {
    screen: { flex: 1 },
    // One card a row on a phone; as many as fit on a wider window, in the same margins.
    columns,
    row: {
      flexDirection: 'row' as const,
      gap: theme.spacing.small,
      paddingHorizontal: theme.spacing.regular,
    },
    card: { marginBottom: theme.spacing.regular },
    welcomeTitle: { paddingTop: theme.spacing.regular, paddingHorizontal: theme.spacing.regular },
    welcomeBody: {
      flex: 1,
      justifyContent: 'center' as const,
      paddingHorizontal: theme.spacing.regular,
    },
    welcomeText: { textAlign: 'center' as const },
    // Enough cards to fill the window below the header on the first frame; the list draws the
    // rest after it. The header is at least the title and the tags; with favourites, their row
    // of cards too (its headings left out, so the estimate errs towards a row more).
    initialRows: rowsBelow(windowHeight - 2 * theme.spacing.huge),
    initialRowsUnderFavorites: rowsBelow(
      windowHeight - 2 * theme.spacing.huge - itemWidth * DEFAULT_HEIGHT_RATIO,
    ),
  };
};

const keyOf = (row: Soundscape[]) => row.map((soundscape) => soundscape.codename).join(' ');
const CARD_WINDOWS = 5;

/** The first screen: the soundscapes of one category as cards, under favourites and tags. */
export function HomeScreen({ navigation }: BrowseScreenProps<'Home'>) {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  const isOnline = useInternetStatus();
  const listed = useListedSoundscapes(isOnline);
  // The header selects its first tag once it is shown; starting on that category draws the
  // cards in the first frame instead of the next.
  const [selectedCategory, setSelectedCategory] = useState(() => categoryCodes(listed)[0]);
  const { bottomSpaceStyle } = useScreen();
  // The page's first frame: taken over from here, and kept for the next start.
  useFrameTakeover(listed.length > 0);
  useHomeSnapshot();

  const rows = useMemo(
    () =>
      rowsOf(
        listed.filter((soundscape) => soundscape.category === selectedCategory),
        styles.columns,
      ),
    [listed, selectedCategory, styles.columns],
  );

  // The header's favourites are the listed ones.
  const underFavorites = useMemo(
    () => listed.some((soundscape) => soundscape.isFavorite),
    [listed],
  );

  const open = useCallback(
    (soundscape: Soundscape) => openPlayer(navigation, soundscape),
    [navigation],
  );
  const renderRow = useCallback<ListRenderItem<Soundscape[]>>(
    ({ item }) => (
      <View style={styles.row}>
        {item.map((soundscape) => (
          <SoundscapeCard
            key={soundscape.codename}
            soundscape={soundscape}
            image={soundscape.images.card}
            onPress={open}
            style={styles.card}
          />
        ))}
      </View>
    ),
    [open, styles.card, styles.row],
  );

  if (listed.length === 0) {
    return (
      <ScreenContainer style={styles.screen}>
        <Title style={styles.welcomeTitle} accessibilityRole="header">
          {t('common.welcome')}
        </Title>
        <View style={styles.welcomeBody}>
          <Text style={styles.welcomeText}>{t('screens.home.no_downloads')}</Text>
        </View>
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer style={styles.screen}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        initialNumToRender={underFavorites ? styles.initialRowsUnderFavorites : styles.initialRows}
        // Rows two windows ahead, not ten: the start draws (and fetches the pictures of) what
        // a first scroll reaches, and the rest follows the scroll.
        windowSize={CARD_WINDOWS}
        renderItem={renderRow}
        ListHeaderComponent={
          <HeaderComponent soundscapes={listed} onSelectCategory={setSelectedCategory} />
        }
        ListFooterComponent={<View style={bottomSpaceStyle} />}
        showsVerticalScrollIndicator={false}
        testID="home-list"
      />
    </ScreenContainer>
  );
}
