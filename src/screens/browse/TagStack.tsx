import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '@/lib/log';
import { logEvent, logSelectContent } from '@/platform/analytics/logEvent';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { SHOWN_TAGS, type CategoryTag } from './categoryTags';
import { Tag } from './Tag';

export type TagStackHandle = {
  /**
   * Selects a category by code: a shown tag as if pressed; any other as the extra tag at the
   * row's start, without an event.
   */
  selectTag(code: string, name: string): void;
};

export type TagStackProps = {
  tags: readonly CategoryTag[];
  /** Called with the code of every tag that becomes active. */
  onSelectTag: (code: string) => void;
  style?: StyleProp<ViewStyle>;
  /** When given, a last tag "More" calls it. */
  more?: () => void;
  ref?: Ref<TagStackHandle>;
};

const createStyles = (theme: Theme) => ({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: theme.spacing.regular, gap: theme.spacing.small },
  tabs: { flexDirection: 'row' as const, gap: theme.spacing.small },
  inset: theme.spacing.regular,
});

const logFailure = (error: unknown) => log.warn('browse: could not log the category', error);

/** The horizontal row of category tags. */
export function TagStack({ tags, onSelectTag, style, more, ref }: TagStackProps) {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  const shown = useMemo(() => tags.slice(0, SHOWN_TAGS), [tags]);
  const [active, setActive] = useState(() => tags[0]?.code);
  const [extra, setExtra] = useState<CategoryTag>();
  const scroll = useRef<ScrollView>(null);
  // Each tag's left edge in the row's content, for scrolling a pressed tag into place.
  const offsets = useRef(new Map<string, number>());

  const press = useCallback(
    (tag: CategoryTag) => {
      setActive(tag.code);
      onSelectTag(tag.code);
      logEvent('category_select', { soundscapeCategory: tag.code }).catch(logFailure);
      logSelectContent('category', tag.name).catch(logFailure);
      const x = offsets.current.get(tag.code) ?? styles.inset;
      scroll.current?.scrollTo({ x: Math.max(0, x - styles.inset), animated: true });
    },
    [onSelectTag, styles.inset],
  );

  useImperativeHandle(
    ref,
    () => ({
      selectTag(code, name) {
        const tag = shown.find((candidate) => candidate.code === code);
        if (tag) {
          press(tag);
          return;
        }
        setExtra({ code, name });
        setActive(code);
        onSelectTag(code);
        scroll.current?.scrollTo({ x: 0, animated: true });
      },
    }),
    [shown, press, onSelectTag],
  );

  // The extra tag shows only while its category is listed and not already among the shown.
  const showExtra =
    extra !== undefined &&
    tags.some((tag) => tag.code === extra.code) &&
    !shown.some((tag) => tag.code === extra.code);
  const row = showExtra ? [extra, ...shown] : shown;

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.row, style]}
      contentContainerStyle={styles.content}
    >
      {/* The categories alone make the tab list; "More" leads elsewhere and stands beside it. */}
      <View
        style={styles.tabs}
        accessibilityRole="tablist"
        accessibilityLabel={t('screens.home.all_categories')}
      >
        {row.map((tag) => (
          <Tag
            key={tag.code}
            tag={tag}
            isActive={tag.code === active}
            onPress={press}
            // Laid out in the list inside the row's padding.
            onLayout={(x) => offsets.current.set(tag.code, x + styles.inset)}
          />
        ))}
      </View>
      {more && tags.length > SHOWN_TAGS ? (
        <Tag tag={{ code: 'more', name: t('common.more') }} role="button" onPress={more} />
      ) : null}
    </ScrollView>
  );
}
