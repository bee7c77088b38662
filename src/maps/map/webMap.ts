/** What the web map shares with its overlays, and the one loader of the map code. */
import type * as MapLibre from 'maplibre-gl';
import { createContext, useContext } from 'react';

export type MapLibreLib = (typeof import('./maplibreChunk'))['maplibre'];
export type WebMap = { map: MapLibre.Map; lib: MapLibreLib };

/** Null until the map exists; overlays declared earlier wait for it. */
export const WebMapContext = createContext<WebMap | null>(null);

export function useWebMap(): WebMap | null {
  return useContext(WebMapContext);
}

let loading: Promise<MapLibreLib> | null = null;

/** One download for every map of the page; a failed one is tried again by the next map. */
export function loadMapLibre(): Promise<MapLibreLib> {
  return (loading ??= import('./maplibreChunk').then(
    (chunk) => chunk.maplibre,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}
