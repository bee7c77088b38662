/** Height of the floating tab bar. */
export const TAB_BAR_HEIGHT = 66;

/** Distance from the bottom edge to the floating tab bar; it sinks a little into a large inset. */
export function tabBarBottom(bottomInset: number): number {
  return Math.max(bottomInset - 6, 12);
}

/** Bottom space a tab screen leaves free under its content so the floating bar never covers it. */
export function tabBarSpace(bottomInset: number): number {
  return tabBarBottom(bottomInset) + TAB_BAR_HEIGHT + 16;
}
