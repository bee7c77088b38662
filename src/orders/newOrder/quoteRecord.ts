/**
 * The quote and creation answers as the wizard can use them. A server answer may lack members or
 * carry odd ones; what cannot be read is left out or falls back, so a screen never draws from a
 * value it would have to guess at.
 */
import type { LatLng } from '@/maps/geo';

import type { LatLngPair, Quote, QuoteOption, Service } from '../types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isIdentifier(value: unknown): value is Service['id'] {
  return (typeof value === 'string' && value !== '') || finite(value) !== null;
}

function serviceOf(value: unknown): Service | null {
  if (!isRecord(value) || !isIdentifier(value.id)) return null;
  return {
    id: value.id,
    nameAr: textOf(value.nameAr),
    descriptionAr: textOf(value.descriptionAr) || null,
    vehicleType: textOf(value.vehicleType),
    maxWeightKg: finite(value.maxWeightKg),
    maxPassengers: finite(value.maxPassengers),
  };
}

// A price the server left out is written as the formatter writes a missing amount.
function priceOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function optionOf(value: unknown): QuoteOption | null {
  if (!isRecord(value)) return null;
  const service = serviceOf(value.service);
  return service ? { service, price: priceOf(value.price) } : null;
}

function pairOf(value: unknown): LatLngPair | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const lat = finite(value[0]);
  const lng = finite(value[1]);
  return lat === null || lng === null ? null : [lat, lng];
}

/**
 * The answer of the quote request: options without a usable service are dropped (they could be
 * neither drawn nor chosen), route vertices that are not two numbers likewise.
 */
export function readQuote(answer: unknown, fallbackCurrency: string): Quote {
  const record = isRecord(answer) ? answer : {};
  const options = Array.isArray(record.options) ? record.options : [];
  const route = Array.isArray(record.routePolyline) ? record.routePolyline : [];
  return {
    options: options.map(optionOf).filter((o): o is QuoteOption => o !== null),
    currency: textOf(record.currency) || fallbackCurrency,
    distanceKm: finite(record.distanceKm) ?? 0,
    durationMin: finite(record.durationMin) ?? 0,
    routePolyline: route.map(pairOf).filter((p): p is LatLngPair => p !== null),
  };
}

/** What the route map frames: both ends and every vertex of the route. */
export function routeFitPoints(
  pickup: LatLng,
  dropoff: LatLng,
  route: readonly LatLngPair[] | null | undefined,
): LatLng[] {
  return [pickup, dropoff, ...(route ?? []).map(([lat, lng]) => ({ lat, lng }))];
}

/** The new order's identifier as text, or null when the answer names none. */
export function createdOrderId(answer: unknown): string | null {
  if (!isRecord(answer) || !isIdentifier(answer.id)) return null;
  return String(answer.id);
}
