/*
 * Searches titles as the user types and keeps two pieces of state: the text and the set of
 * matching codenames. Each edit runs through `search`, which looks the text up in a memoised title
 * index and stores the codenames. The list is then derived by picking those codenames out of the
 * current library, so it follows library order and shows fresh records. Cancel, or a blur while
 * nothing is listed, leaves the screen through one shared guard.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Keyboard, View, type ListRenderItem } from 'react-native';

import { logEvent, logSearch } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';
import { soundscapeTitle } from '@/locales/catalogueTexts';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { ScreenContainer } from '@/ui/components/ScreenContainer';
import { Text } from '@/ui/components/Text';
import { useScreen } from '@/ui/components/useScreen';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { openPlayer } from './openPlayer';
import type { BrowseScreenProps } from './routes';
import { SearchBar } from './SearchBar';
import { SoundscapeRow } from './SoundscapeRow';
import { TileRow, useTiles } from './TileRow';
import { buildTitleIndex, searchTitles } from './titleIndex';

const createStyles = (theme: Theme) => ({
  screen: { flex: 1, paddingTop: theme.spacing.regular },
  bar: { backgroundColor: theme.color.background, marginBottom: theme.spacing.small },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  // 24 below the bar in all, with the bar's own 16.
  description: {
    flex: 1,
    marginTop: theme.spacing.tiny,
    marginHorizontal: theme.spacing.large,
  },
  descriptionText: { textAlign: 'center' as const },
});

/**
 * One shared empty set: storing it again after another fruitless edit is no state change, so
 * `results` keeps its identity and is not filtered anew.
 */
const NOTHING_FOUND: ReadonlySet<string> = new Set();
const keyOf = (soundscape: Soundscape) => soundscape.codename;
const rowKey = (row: Soundscape[]) => row.map(keyOf).join(' ');
const logFailure = (error: unknown) => log.warn('browse: could not log the search', error);

/** Finds soundscapes of the whole catalogue by title and opens one in the player. */
export function SearchScreen({ navigation }: BrowseScreenProps<'Search'>) {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  const soundscapes = useLibrary((state) => state.soundscapes);
  const { bottomSpaceStyle } = useScreen();
  const [term, setTerm] = useState('');
  const [found, setFound] = useState(NOTHING_FOUND);

  // Rebuilt with the library and with the language (`t` changes with it).
  const index = useMemo(
    () => buildTitleIndex(soundscapes, (codename) => soundscapeTitle(t, codename, '')),
    [soundscapes, t],
  );

  // Which soundscapes match changes only with the text; the rows show their current records.
  const results = useMemo(
    () => soundscapes.filter((soundscape) => found.has(soundscape.codename)),
    [soundscapes, found],
  );

  const search = (text: string) => {
    setTerm(text);
    // The lookup uses the new `text`, since `term` still holds the previous one until the next
    // render. A lookup without a result empties the list and returns before anything is logged.
    const codenames = searchTitles(index, text);
    if (!codenames) {
      setFound(NOTHING_FOUND);
      return;
    }
    // The two logs run in turn. The first `catch` turns a failed `logEvent` into a resolved
    // promise, so `logSearch` still runs; the last one handles its own failure. Nothing waits for
    // them, so the results show at once.
    logEvent('soundscape_search', { searchText: text })
      .catch(logFailure)
      .then(() => logSearch(text))
      .catch(logFailure);
    setFound(codenames);
  };

  // Cancel blurs the field first: the blur and the Cancel must go back only once together.
  const closed = useRef(false);
  // A ref, not state: the blur and the Cancel can arrive within one press, before a render would
  // show a changed state to the second call.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  };
  // With results listed, a blur only hides the keyboard, for instance when a drag starts on the
  // list, and the user can go on choosing. Cancel still leaves then, as it calls `close` itself.
  const handleBlur = () => {
    if (results.length === 0) close();
  };

  // Depends on `term`, so each edit renews `open` and with it `renderTile` and `renderRow`; a tile
  // kept from an earlier edit would otherwise pass on the old text.
  const open = useCallback(
    (soundscape: Soundscape) => openPlayer(navigation, soundscape, term),
    [navigation, term],
  );
  const renderTile = useCallback(
    (soundscape: Soundscape) => <SoundscapeRow soundscape={soundscape} onPress={open} />,
    [open],
  );
  const renderRow = useCallback<ListRenderItem<Soundscape[]>>(
    ({ item }) => <TileRow items={item} keyOf={keyOf} render={renderTile} />,
    [renderTile],
  );
  const rows = useTiles(results);

  return (
    <ScreenContainer style={styles.screen}>
      <SearchBar
        value={term}
        onValueChange={search}
        onBlur={handleBlur}
        onCancel={close}
        placeholder={t('screens.search.search_bar_placeholder')}
        autoFocus
        style={styles.bar}
      />
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          // Nothing to scroll here, so a drag would not reach the list: hide the keyboard
          // on the first move instead.
          <View
            style={styles.description}
            onMoveShouldSetResponder={() => {
              Keyboard.dismiss();
              // Declines the gesture: the move serves only as a signal, and this view never
              // becomes the responder.
              return false;
            }}
            testID="search-empty"
          >
            <Text style={styles.descriptionText}>{t('screens.search.description')}</Text>
          </View>
        }
        ListFooterComponent={<View style={bottomSpaceStyle} />}
      />
    </ScreenContainer>
  );
}
