/**
 * Types for bundle-sizes.mjs, whose functions read source maps and count bytes per group.
 */
export function groupOf(source: string): string;
export function sizesOf(mapFile: string, group?: (source: string) => string): Map<string, number>;
export function biggestDifferences(
  appMap: string,
  floorMap: string,
  count: number,
): { group: string; app: number; floor: number }[];
