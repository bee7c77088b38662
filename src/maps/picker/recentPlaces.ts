/**
 * The places a customer chose before, offered again when the search box is empty: newest first,
 * at most five, each once (the same point within the same-point tolerance, or the same line, is
 * the same place). Pure: the picker keeps the list on the device.
 */
import { samePoint } from '../geo';
import type { PickedPlace } from './pickerRules';

export const RECENT_PLACES_MAX = 5;
export const RECENT_TITLE = 'عناوين حديثة';

function samePlace(a: PickedPlace, b: PickedPlace): boolean {
  return samePoint(a, b) || a.address.trim() === b.address.trim();
}

/** The list after `place` was confirmed: it goes first, and its repeat further down goes. */
export function withRecent(list: readonly PickedPlace[], place: PickedPlace): PickedPlace[] {
  const chosen = { address: place.address.trim(), lat: place.lat, lng: place.lng };
  return [chosen, ...list.filter((old) => !samePlace(old, chosen))].slice(0, RECENT_PLACES_MAX);
}

function isPlace(value: unknown): value is PickedPlace {
  if (value === null || typeof value !== 'object') return false;
  const { address, lat, lng } = value as Record<string, unknown>;
  return (
    typeof address === 'string' &&
    address.trim() !== '' &&
    typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
  );
}

/** The kept list as stored text; whatever cannot be read counts as none. */
export function parseRecent(raw: string | null): PickedPlace[] {
  if (!raw) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isPlace).reduceRight<PickedPlace[]>(withRecent, []);
}
