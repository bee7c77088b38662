export type OrderKindParam = 'PARCEL' | 'RIDE';

/** The new-order route's `kind`: anything but "RIDE" (or nothing) is a parcel. */
export function orderKindParam(value: unknown): OrderKindParam {
  const first = Array.isArray(value) ? value[0] : value;
  return first === 'RIDE' ? 'RIDE' : 'PARCEL';
}
