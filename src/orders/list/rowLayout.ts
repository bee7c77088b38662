/** Where a row stands in a list, as FlatList's `getItemLayout` gives it. */
export type RowPlace = { length: number; offset: number; index: number };

/**
 * Places the rows of a list in which every row of a kind has one length, rows `gap` apart: the
 * list then need not measure each cell as it mounts, which on the web forces a layout of the
 * page per cell and made fast scrolling through long lists stutter. Undefined while a kind
 * present has no length yet (its first row, measured, gives it), so the list measures meanwhile.
 */
export function rowPlacer<K extends string>(
  kinds: readonly K[],
  lengths: Partial<Record<K, number>>,
  gap: number,
): ((data: unknown, index: number) => RowPlace) | undefined {
  const offsets = new Float64Array(kinds.length + 1);
  for (let i = 0; i < kinds.length; i++) {
    const length = lengths[kinds[i]];
    if (length === undefined || !(length > 0)) return undefined;
    offsets[i + 1] = offsets[i] + length + gap;
  }
  return (_data, index) => ({
    length: offsets[index + 1] - offsets[index] - gap,
    offset: offsets[index],
    index,
  });
}

/** The index of the first row of each kind: the one measured for all of its kind. */
export function firstOfKind<K extends string>(kinds: readonly K[]): Partial<Record<K, number>> {
  const first: Partial<Record<K, number>> = {};
  kinds.forEach((kind, index) => {
    if (first[kind] === undefined) first[kind] = index;
  });
  return first;
}
