/** The cross-promotion overlay of a page. Drawn by the cross-promotion code. */
export function GamificationOverlay(_props: { route: string }) {
  return null;
}
