/** Room kept above a focused entry when the form scrolls it into view. */
export const ROOM_ABOVE = 44;
/** Room kept below a focused entry when the form scrolls it into view. */
export const ROOM_BELOW = 28;
/** Focus, keyboard and layout events closer together than this cause one scroll. */
export const ENSURE_VISIBLE_DELAY_MS = 120;

export type ScrollIntoViewInput = {
  /** Top of the entry, measured from the top of the scrolled content. */
  entryTop: number;
  entryHeight: number;
  /** Current scroll offset of the content. */
  offset: number;
  /** Height of the visible part of the scrolling area. */
  viewportHeight: number;
};

/**
 * The offset to scroll to so that the entry has its room above or below it, or null when it
 * already has it or the area has no height yet. Never below 0: a bounced (negative) offset must
 * not carry over into the target.
 */
export function scrollTargetFor({
  entryTop,
  entryHeight,
  offset,
  viewportHeight,
}: ScrollIntoViewInput): number | null {
  if (!(viewportHeight > 0)) return null;
  if (entryTop - ROOM_ABOVE < offset) return Math.max(0, entryTop - ROOM_ABOVE);
  const bottom = entryTop + entryHeight + ROOM_BELOW;
  if (bottom > offset + viewportHeight) return Math.max(0, bottom - viewportHeight);
  return null;
}
