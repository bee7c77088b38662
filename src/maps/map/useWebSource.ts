import type { GeoJSONSource } from 'maplibre-gl';
import { useEffect, useRef } from 'react';

import type { OverlaySpec } from './overlaySpecs';
import { useWebMap } from './webMap';

/**
 * Keeps a GeoJSON source and its layers on the web map while `data` is not null: added once the
 * style has loaded, added again whenever the style reloads (a new style drops them), new data
 * handed to the source in place, and everything removed when the overlay goes.
 */
export function useWebSource(spec: OverlaySpec, data: GeoJSON.GeoJSON | null) {
  const web = useWebMap();
  const latest = useRef(data);
  const present = data !== null;

  useEffect(() => {
    latest.current = data;
    if (!web || !data) return;
    try {
      (web.map.getSource(spec.sourceId) as GeoJSONSource | undefined)?.setData(data);
    } catch {
      // The source comes with the style's next load.
    }
  }, [web, spec, data]);

  useEffect(() => {
    if (!web || !present) return;
    const { map } = web;
    const install = () => {
      const data = latest.current;
      if (!data) return;
      try {
        if (!map.getSource(spec.sourceId)) {
          map.addSource(spec.sourceId, { type: 'geojson', data });
        }
        for (const layer of spec.layers) {
          if (!map.getLayer(layer.id)) map.addLayer(layer);
        }
      } catch {
        // The style is still loading; its load event installs them.
      }
    };
    install();
    map.on('style.load', install);
    return () => {
      map.off('style.load', install);
      try {
        for (const layer of [...spec.layers].reverse()) {
          if (map.getLayer(layer.id)) map.removeLayer(layer.id);
        }
        if (map.getSource(spec.sourceId)) map.removeSource(spec.sourceId);
      } catch {
        // The map itself is gone.
      }
    };
  }, [web, spec, present]);
}
