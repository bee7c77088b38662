/** Which quoted service fits the order, which one is chosen by default, and how a row names it. */
import type { OrderKind, QuoteOption, Service } from '../types';
import { countPassengers } from '@/core/format';
import { labelOf, vehicleLabel } from '../vocabulary';

/** Parcels go whatever the seats; a ride needs room for every passenger, or no stated limit. */
export function serviceFits(
  service: Pick<Service, 'maxPassengers'>,
  kind: OrderKind,
  passengers: number,
): boolean {
  if (kind === 'PARCEL') return true;
  return service.maxPassengers == null || service.maxPassengers >= passengers;
}

/**
 * The service to hold as chosen after a new quote: the one chosen before while it is still offered
 * and still fits, else the first that fits in the server's order, else none.
 */
export function chooseService(
  options: readonly QuoteOption[],
  kind: OrderKind,
  passengers: number,
  previousId: Service['id'] | null | undefined,
): Service['id'] | null {
  const fitting = options.filter((o) => serviceFits(o.service, kind, passengers));
  // Identifiers may come back as numbers or texts; they are compared as texts.
  const kept =
    previousId == null
      ? undefined
      : fitting.find((o) => String(o.service.id) === String(previousId));
  return (kept ?? fitting[0])?.service.id ?? null;
}

/** The muted line under a service's name: what it is, then its weight and seat limits. */
export function serviceLine(service: Service): string {
  let line = service.descriptionAr
    ? service.descriptionAr
    : (labelOf(vehicleLabel, service.vehicleType) ?? service.vehicleType);
  // No-break spaces keep each limit whole where the line wraps.
  if (service.maxWeightKg) line += ` · حتى\u00A0${service.maxWeightKg}\u00A0كغ`;
  if (service.maxPassengers)
    line += ` · ${countPassengers(service.maxPassengers).replace(/ /g, '\u00A0')}`;
  return line;
}

export type VehicleIcon = 'bicycle' | 'bus' | 'car';

export function vehicleIcon(vehicleType: string | null | undefined): VehicleIcon {
  if (vehicleType === 'MOTORCYCLE') return 'bicycle';
  if (vehicleType === 'VAN' || vehicleType === 'TRUCK') return 'bus';
  return 'car';
}
