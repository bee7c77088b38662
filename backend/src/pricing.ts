import { routeMetrics, type LatLng } from './geo';
import type { Store } from './store';
import { serviceRecord, type Kind, type ServiceRow } from './store/fleet';

const PRICE_STEP = 500;

/** Fare of a service for a route, rounded up to a step that cash can pay. */
export function priceFor(service: ServiceRow, distanceKm: number): number {
  const raw = Math.max(service.min_fare, service.base_fare + service.per_km * distanceKm);
  return Math.ceil(raw / PRICE_STEP) * PRICE_STEP;
}

export function quoteFor(
  store: Store,
  kind: Kind,
  currency: string,
  pickup: LatLng,
  dropoff: LatLng,
) {
  const metrics = routeMetrics(pickup, dropoff);
  const options = store.fleet
    .activeServices(kind)
    .map((s) => ({ service: serviceRecord(s), price: priceFor(s, metrics.distanceKm) }));
  return { options, currency, ...metrics };
}
