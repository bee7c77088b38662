/**
 * The location picker's rules: when a position is named again, when a location fix moves the map,
 * what the search panel shows, which zone check applies, and when and what confirming gives.
 */
import { haversineKm, pointText, samePoint, type LatLng } from '../geo';
import { checkPoint, type Zone, type ZoneProblem } from '../zoneRules';

/** What the picker hands back: the place under the pin and its address line. */
export type PickedPlace = { address: string; lat: number; lng: number };

export type PickerZoneField = 'pickup' | 'dropoff' | 'both';

export const MIN_QUERY_LENGTH = 2;
/** Fixes closer than this to the last one applied do not move the map again. */
export const MIN_FIX_STEP_KM = 0.025;

export const NO_RESULTS = 'لا نتائج داخل منطقة الخدمة';
export const SEARCH_FAILED_NOTE = 'تعذّر البحث، تحقق من الاتصال';
export const SEARCH_TIMED_OUT_NOTE = 'تعذّر البحث الآن، حاول مرة أخرى';

/** Where the address line counts as named on opening: only a place that came with an address. */
export function namedOnOpening(initial: PickedPlace | null | undefined): LatLng | null {
  return initial && initial.address.trim() !== '' ? { lat: initial.lat, lng: initial.lng } : null;
}

/** A rest of the map is looked up unless it is where the line was last named (an ease ends a hair off). */
export function needsLookup(position: LatLng, lastNamed: LatLng | null): boolean {
  return lastNamed === null || !samePoint(position, lastNamed);
}

/**
 * Whether a fix moves the map: an automatic run yields to a map the customer has moved, and a fix
 * within a few metres of the last one applied is left out, so a cached fix and a fresh one nearby
 * do not ease the map twice.
 */
export function fixMovesMap(
  fix: LatLng,
  lastApplied: LatLng | null,
  byButton: boolean,
  userMoved: boolean,
): boolean {
  if (!byButton && userMoved) return false;
  return lastApplied === null || haversineKm(lastApplied, fix) >= MIN_FIX_STEP_KM;
}

/** Whether the search box holds enough to search for; shorter texts empty the panel. */
export function queryActive(query: string): boolean {
  return query.trim().length >= MIN_QUERY_LENGTH;
}

/** The note a search answer leaves in the panel: none over results. */
export function searchNoteFor(places: readonly unknown[]): string {
  return places.length === 0 ? NO_RESULTS : '';
}

/** The note a failed search leaves: a service that stayed silent is worth another try. */
export function searchFailureNote(timedOut: boolean): string {
  return timedOut ? SEARCH_TIMED_OUT_NOTE : SEARCH_FAILED_NOTE;
}

/** A search result with its distance from the map's centre. */
export type RankedPlace = PickedPlace & { km: number };

/** The results nearest the map's centre first; equal distances keep the service's order. */
export function byDistance(places: readonly PickedPlace[], centre: LatLng): RankedPlace[] {
  return places
    .map((place) => ({ ...place, km: haversineKm(centre, place) }))
    .sort((a, b) => a.km - b.km);
}

/** The panel is open while the query is searchable and there is something to show in it. */
export function resultsShown(
  query: string,
  { results, searching, note }: { results: readonly unknown[]; searching: boolean; note: string },
): boolean {
  return queryActive(query) && (results.length > 0 || searching || note !== '');
}

/** The zone problem of the point under the pin; "both" reports the pickup side first. */
export function pickerZoneProblem(
  center: LatLng,
  field: PickerZoneField | undefined,
  zones: readonly Zone[],
): ZoneProblem | null {
  if (!field) return null;
  if (field === 'both') {
    return checkPoint(center, 'pickup', zones) ?? checkPoint(center, 'dropoff', zones);
  }
  return checkPoint(center, field, zones);
}

/**
 * Confirming waits only while a lookup runs over an empty line (there is nothing to hand back
 * yet), and is refused on a zone problem unless the picker only warns.
 */
export function confirmBlocked({
  resolving,
  address,
  zoneProblem,
  zoneSoft,
}: {
  resolving: boolean;
  address: string;
  zoneProblem: ZoneProblem | null;
  zoneSoft: boolean;
}): boolean {
  return (resolving && address.trim() === '') || (zoneProblem !== null && !zoneSoft);
}

/** The choice handed back: the line trimmed, or the position written out when it is empty. */
export function pickedPlace(address: string, center: LatLng): PickedPlace {
  return { address: address.trim() || pointText(center), lat: center.lat, lng: center.lng };
}
