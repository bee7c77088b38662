import type { Marker, PositionAnchor } from 'maplibre-gl';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { mapPairOnEarth, type MapPair } from '../geo';
import { useWebMap } from './webMap';

type Props = {
  id: string;
  lngLat: MapPair;
  anchor: PositionAnchor;
  /** The marker's accessible name; without one the marker is hidden from assistive technology. */
  label?: string;
  /** Hands out the marker for moves that bypass React (the driver's glide). */
  onMarker?: (marker: Marker | null) => void;
  children: ReactNode;
};

/** A maplibre DOM marker whose content is React, rendered into the marker's own element. */
export function WebMarker({ id, lngLat, anchor, label, onMarker, children }: Props) {
  const web = useWebMap();
  const [element] = useState(() => document.createElement('div'));
  const marker = useRef<Marker | null>(null);
  const position = useRef(lngLat);
  const onMarkerRef = useRef(onMarker);
  const [lng, lat] = lngLat;

  useEffect(() => {
    onMarkerRef.current = onMarker;
  });

  useEffect(() => {
    element.setAttribute('data-testid', id);
    if (label === undefined) {
      element.setAttribute('aria-hidden', 'true');
      element.removeAttribute('aria-label');
    } else {
      element.removeAttribute('aria-hidden');
      element.setAttribute('aria-label', label);
      // maplibre calls a labelled marker a button; these are pictures, nothing to press.
      element.setAttribute('role', 'img');
    }
  }, [element, id, label]);

  useEffect(() => {
    if (!web) return;
    const created = new web.lib.Marker({ element, anchor })
      .setLngLat(mapPairOnEarth(position.current[0], position.current[1]))
      .addTo(web.map);
    marker.current = created;
    onMarkerRef.current?.(created);
    return () => {
      created.remove();
      marker.current = null;
      onMarkerRef.current?.(null);
    };
  }, [web, element, anchor]);

  useEffect(() => {
    position.current = [lng, lat];
    marker.current?.setLngLat(mapPairOnEarth(lng, lat));
  }, [lng, lat]);

  return web ? createPortal(children, element) : null;
}
