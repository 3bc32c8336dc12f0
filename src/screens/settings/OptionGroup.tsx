import { View } from 'react-native';

import { Header, Text } from '@/ui/components/Text';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { Option } from './Option';

export type Choice<T> = { title: string; value: T };

export type OptionGroupProps<T> = {
  heading?: string;
  caption: string;
  /** In drawing order. */
  choices: readonly Choice<T>[];
  /** The current value: the choice equal to it carries the check mark. */
  value: T;
  onSelect: (value: T) => void;
};

const createStyles = (theme: Theme) => ({
  heading: { marginBottom: theme.spacing.small, marginHorizontal: theme.spacing.regular },
  caption: {
    color: theme.color.gray.light,
    marginBottom: theme.spacing.regular,
    marginHorizontal: theme.spacing.regular,
  },
});

/** What opens a group: an optional heading and a caption in the secondary colour. */
export function GroupIntro({ heading, caption }: { heading?: string; caption: string }) {
  const styles = useStyle(createStyles);
  return (
    <>
      {heading ? (
        <Header style={styles.heading} accessibilityRole="header">
          {heading}
        </Header>
      ) : null}
      <Text style={styles.caption}>{caption}</Text>
    </>
  );
}

/**
 * A heading, a caption and mutually exclusive options. The check mark is worked out from the
 * current value alone, so a group can never show two, and it moves only when the value does.
 */
export function OptionGroup<T extends string | boolean>({
  heading,
  caption,
  choices,
  value,
  onSelect,
}: OptionGroupProps<T>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={heading ?? caption}>
      <GroupIntro heading={heading} caption={caption} />
      {choices.map((choice, index) => (
        <Option
          key={String(choice.value)}
          title={choice.title}
          selected={choice.value === value}
          onPress={() => onSelect(choice.value)}
          last={index === choices.length - 1}
        />
      ))}
    </View>
  );
}
