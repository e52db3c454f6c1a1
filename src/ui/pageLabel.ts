/** The page's name on the node around it, as Android's screen reader reads it. */
export function pageLabelProps(label: string): { accessibilityLabel: string } {
  return { accessibilityLabel: label };
}
