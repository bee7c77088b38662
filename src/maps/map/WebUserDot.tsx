import { useEffect, useState } from 'react';

import type { MapPair } from '../geo';
import { UserDot } from './MarkerBodies';
import { WebMarker } from './WebMarker';

/** The browser's position, shown only once the page holds the permission (never asked here). */
export function WebUserDot() {
  const [position, setPosition] = useState<MapPair | null>(null);

  useEffect(() => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return;
    const watch = geolocation.watchPosition(
      (p) => setPosition([p.coords.longitude, p.coords.latitude]),
      // No fix: the dot stays where it was, or absent.
      () => {},
      { maximumAge: 60_000 },
    );
    return () => geolocation.clearWatch(watch);
  }, []);

  if (!position) return null;
  return (
    <WebMarker id="user-location" lngLat={position} anchor="center">
      <UserDot />
    </WebMarker>
  );
}
