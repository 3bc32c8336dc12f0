import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, View, type ListRenderItem } from 'react-native';

import { categoryName } from '@/locales/catalogueTexts';
import { logEvent } from '@/platform/analytics/logEvent';
import { useInternetStatus } from '@/platform/connectivity/useInternetStatus';
import { log } from '@/lib/log';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { Header, Text, Title } from '@/ui/components/Text';
import { SearchIcon } from '@/ui/icons/SearchIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { categoryTags } from './categoryTags';
import { openPlayer } from './openPlayer';
import type { BrowseNavigation, BrowseScreenProps } from './routes';
import { SoundscapeCard } from './SoundscapeCard';
import { TagStack, type TagStackHandle } from './TagStack';

export type HeaderComponentProps = {
  /** The listed soundscapes (offline: the downloaded ones). */
  soundscapes: Soundscape[];
  /** Makes a category the one the main list shows. */
  onSelectCategory: (code: string) => void;
};

const createStyles = (theme: Theme) => ({
  titleRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingTop: theme.spacing.regular,
    paddingHorizontal: theme.spacing.regular,
  },
  search: { padding: theme.spacing.tiny },
  searchSlop: theme.layout.hitSlop / 2,
  headingRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    gap: theme.spacing.small,
    marginTop: theme.spacing.regular,
    marginBottom: theme.spacing.small,
    paddingHorizontal: theme.spacing.regular,
  },
  link: { color: theme.color.accentText },
  favorites: { flexGrow: 0 },
  favoritesContent: { paddingHorizontal: theme.spacing.regular, gap: theme.spacing.small },
  // 16 above the row; 16 and 8 more below it.
  tags: { marginTop: theme.spacing.small, marginBottom: theme.spacing.regular },
});

// A card is nearly as wide as the window: two fill the row's first frame, the rest follow.
const FIRST_FAVORITES = 2;
const keyOf = (soundscape: Soundscape) => soundscape.codename;

const logFailure = (error: unknown) => log.warn('browse: could not log the navigation', error);

/** Everything above the home screen's main list: title, favourites, headings and tags. */
export function HeaderComponent({ soundscapes, onSelectCategory }: HeaderComponentProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const navigation = useNavigation<BrowseNavigation<'Home'>>();
  const chosen = useRoute<BrowseScreenProps<'Home'>['route']>().params?.category;
  const isOnline = useInternetStatus();
  // Of the whole library, listed or not.
  const hasFavorite = useLibrary((state) => state.soundscapes.some((s) => s.isFavorite));
  const hasDownloaded = useLibrary((state) => state.soundscapes.some((s) => s.isDownloaded));
  const favorites = useMemo(() => soundscapes.filter((s) => s.isFavorite), [soundscapes]);
  const tagStack = useRef<TagStackHandle>(null);

  // `t` changes with the language, so the names (and with them the selection) follow it.
  const tags = useMemo(
    () => categoryTags(soundscapes, (code) => categoryName(t, code)),
    [soundscapes, t],
  );

  // A new list, or a new status, brings the selection back to the first tag.
  useEffect(() => {
    const first = tags[0];
    if (first) tagStack.current?.selectTag(first.code, first.name);
  }, [tags, isOnline]);

  // The categories screen's choice: selected once, then cleared so it does not come back.
  useEffect(() => {
    if (chosen === undefined) return;
    tagStack.current?.selectTag(chosen, categoryName(t, chosen));
    navigation.setParams({ category: undefined });
  }, [chosen, t, navigation]);

  const open = useCallback(
    (soundscape: Soundscape) => openPlayer(navigation, soundscape),
    [navigation],
  );

  const renderFavorite = useCallback<ListRenderItem<Soundscape>>(
    ({ item }) => (
      <SoundscapeCard soundscape={item} image={item.images.card} onPress={open} noIcons />
    ),
    [open],
  );

  const openSearch = () => {
    logEvent('navigate_search').catch(logFailure);
    navigation.navigate('Search');
  };

  const openLibrary = () => {
    logEvent('navigate_library').catch(logFailure);
    navigation.navigate('Library');
  };

  const openCategories = () => navigation.navigate('Categories');

  const libraryLink = (
    <Pressable onPress={openLibrary} accessibilityRole="link">
      <Text style={styles.link} numberOfLines={1}>
        {t('screens.home.all_soundscapes')}
      </Text>
    </Pressable>
  );

  return (
    <View>
      <View style={styles.titleRow}>
        <Title accessibilityRole="header">{t('common.discover')}</Title>
        <Pressable
          onPress={openSearch}
          style={styles.search}
          hitSlop={styles.searchSlop}
          accessibilityRole="button"
          accessibilityLabel={t('common.search')}
        >
          <SearchIcon size={24} color={theme.color.content} />
        </Pressable>
      </View>

      {hasFavorite ? (
        <>
          <View style={styles.headingRow} testID="favorites-heading">
            <Header numberOfLines={1} accessibilityRole="header">
              {t('screens.home.favorite_soundscapes')}
            </Header>
            {hasDownloaded ? libraryLink : null}
          </View>
          <FlatList
            horizontal
            data={favorites}
            keyExtractor={keyOf}
            renderItem={renderFavorite}
            initialNumToRender={FIRST_FAVORITES}
            showsHorizontalScrollIndicator={false}
            style={styles.favorites}
            contentContainerStyle={styles.favoritesContent}
            testID="favorites"
          />
        </>
      ) : null}

      {hasDownloaded ? (
        <View style={styles.headingRow} testID="categories-heading">
          <Header numberOfLines={1} accessibilityRole="header">
            {isOnline ? t('screens.home.all_categories') : t('screens.home.downloaded_soundscapes')}
          </Header>
          {hasFavorite ? null : libraryLink}
        </View>
      ) : null}

      <TagStack
        ref={tagStack}
        tags={tags}
        onSelectTag={onSelectCategory}
        more={openCategories}
        style={styles.tags}
      />
    </View>
  );
}
