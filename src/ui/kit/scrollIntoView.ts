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

export type RevealInput = ScrollIntoViewInput & {
  /** The form's message about the entry, when it is drawn apart from it: top and height. */
  messageTop?: number;
  messageHeight?: number;
};

/**
 * The offset that shows a mistaken entry together with the form's message about it, each with its
 * room, or null when both are in view already. When the two do not fit in the area at once the
 * entry alone is shown, since it is where the customer types.
 */
export function revealTargetFor(input: RevealInput): number | null {
  const { entryTop, entryHeight, messageTop, messageHeight, offset, viewportHeight } = input;
  if (messageTop === undefined || messageHeight === undefined) return scrollTargetFor(input);
  const top = Math.min(entryTop, messageTop);
  const bottom = Math.max(entryTop + entryHeight, messageTop + messageHeight);
  if (bottom - top + ROOM_ABOVE + ROOM_BELOW > viewportHeight) return scrollTargetFor(input);
  return scrollTargetFor({ entryTop: top, entryHeight: bottom - top, offset, viewportHeight });
}
