import type { ComponentPropsWithRef } from 'react';
import { Text as NativeText, type TextStyle } from 'react-native';

import { headingLevel } from '@/ui/a11y/aria';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

type TextStyleName = keyof Theme['typography'];

// One factory for the six views: each text style, then the content colour and the ability to
// shrink inside a row; the caller's style comes last and wins.
const createStyles = (theme: Theme) => {
  const base: TextStyle = { color: theme.color.content, flexShrink: 1 };
  return {
    title: [theme.typography.title, base],
    header: [theme.typography.header, base],
    subheader: [theme.typography.subheader, base],
    paragraph: [theme.typography.paragraph, base],
    text: [theme.typography.text, base],
    caption: [theme.typography.caption, base],
  } satisfies Record<TextStyleName, unknown>;
};

/** Every property of the platform's text view, its reference included. */
export type TextViewProps = ComponentPropsWithRef<typeof NativeText>;

/** The level a text view has as a heading, unless its caller gives one (`headingLevel`). */
const LEVELS: Record<TextStyleName, number> = {
  title: 1,
  header: 2,
  subheader: 3,
  paragraph: 4,
  text: 4,
  caption: 4,
};

function textView(name: TextStyleName, displayName: string) {
  function ThemedText({ style, ...props }: TextViewProps) {
    const styles = useStyle(createStyles);
    const isHeading = props.accessibilityRole === 'header' || props.role === 'heading';
    const level = isHeading && !('aria-level' in props) ? headingLevel(LEVELS[name]) : {};
    return <NativeText {...level} {...props} style={[...styles[name], style]} />;
  }
  ThemedText.displayName = displayName;
  return ThemedText;
}

export const Title = textView('title', 'Title');
export const Header = textView('header', 'Header');
export const Subheader = textView('subheader', 'Subheader');
export const Paragraph = textView('paragraph', 'Paragraph');
export const Text = textView('text', 'Text');
export const Caption = textView('caption', 'Caption');
