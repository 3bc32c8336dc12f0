import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { categoryName } from '@/locales/catalogueTexts';
import { useInternetStatus } from '@/platform/connectivity/useInternetStatus';
import type { Soundscape } from '@/stores/library.types';
import { ScreenContainer } from '@/ui/components/ScreenContainer';
import { Header } from '@/ui/components/ScreenHeader';
import { useScreen } from '@/ui/components/useScreen';

import type { CategoryTag } from './categoryTags';
import type { BrowseScreenProps } from './routes';
import { Selection } from './Selection';
import { TileRow, useTiles } from './TileRow';
import { useListedSoundscapes } from './useListedSoundscapes';

/** A category the home screen shows as a tag but this list leaves out. */
const HIDDEN_CATEGORY = 'tt';

/** The distinct categories but "tt", ordered by their names in the language's collation. */
export function sortedCategories(
  soundscapes: readonly Soundscape[],
  nameOf: (code: string) => string,
  language: string,
): CategoryTag[] {
  const codes = [...new Set(soundscapes.map((s) => s.category))].filter(
    (code) => code !== HIDDEN_CATEGORY,
  );
  const collator = new Intl.Collator(language);
  return codes
    .map((code) => ({ code, name: nameOf(code) }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

const fill = { flex: 1 } as const;
const keyOf = (category: CategoryTag) => category.code;
const rowKey = (row: CategoryTag[]) => row.map(keyOf).join(' ');

/** Every category on offer, by name, to pick one for the home screen. */
export function CategoriesScreen({ navigation }: BrowseScreenProps<'Categories'>) {
  const { t, i18n } = useTranslation();
  const isOnline = useInternetStatus();
  const listed = useListedSoundscapes(isOnline);
  const { bottomSpaceStyle } = useScreen();
  const categories = useMemo(
    () => sortedCategories(listed, (code) => categoryName(t, code), i18n.language),
    [listed, t, i18n.language],
  );

  // The category hand-over. Home is always below (the stack's first route), so this is a step
  // back with the choice, which the home screen selects once (the web keeps routes in the
  // address, so the choice travels as data rather than as an operation).
  const changeCategory = (code: string) => navigation.popTo('Home', { category: code });

  const renderRow: ListRenderItem<CategoryTag[]> = ({ item }) => (
    <TileRow
      items={item}
      keyOf={keyOf}
      render={(category) => (
        <Selection title={category.name} onPress={() => changeCategory(category.code)} />
      )}
    />
  );
  const rows = useTiles(categories);

  return (
    <ScreenContainer style={fill}>
      <Header title={t('screens.categories.title')} goBack={() => navigation.goBack()} />
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListFooterComponent={<View style={bottomSpaceStyle} />}
      />
    </ScreenContainer>
  );
}
