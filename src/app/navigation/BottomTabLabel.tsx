import { Caption } from '@/ui/components/Text';
import { useStyle } from '@/ui/theme/useStyle';

const createStyles = () => ({
  // The text views may shrink inside a row; a tab's label keeps its size.
  label: { textAlign: 'center' as const, flexShrink: 0 },
});

export type BottomTabLabelProps = {
  label: string;
  /** The item's colour: the primary colour when focused, light grey otherwise. */
  color: string;
};

/** One tab's label: one line, centred, never shrunk, in the item's colour. */
export function BottomTabLabel({ label, color }: BottomTabLabelProps) {
  const styles = useStyle(createStyles);
  return (
    <Caption style={[styles.label, { color }]} numberOfLines={1}>
      {label}
    </Caption>
  );
}
