import { api, ApiError } from '@/core/api';

import { normalizeZones, type Zone } from './zoneRules';

/** Zone loading; the rules themselves live in `zoneRules.ts`, shared with the local back-end. */

export {
  checkPoint,
  normalizeZones,
  parsePolygon,
  pointInPolygon,
  type ServerZone,
  type Zone,
  type ZoneField,
  type ZoneProblem,
  type ZoneType,
  type ZoneVertex,
} from './zoneRules';

/**
 * The current zone list: cleaned, empty when the server has none (404), or null on any other
 * failure so that the holder keeps the list it had.
 */
export async function fetchZones(): Promise<Zone[] | null> {
  try {
    return normalizeZones(await api<unknown>('/public/zones'));
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return [];
    return null;
  }
}
