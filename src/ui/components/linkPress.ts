/** On the phone a card is a button: there is no address to open elsewhere. */
export function linkPress(_href: string, onPress?: () => void) {
  return { accessibilityRole: 'button' as const, onPress };
}
