import { api } from '@/core/api';

/** A place the customer named and keeps on the server. */
export type SavedAddress = { id: string; label: string; address: string; lat: number; lng: number };

export type NewAddress = { label: string; address: string; lat: number; lng: number };

function recordOf(item: unknown): SavedAddress | null {
  if (typeof item !== 'object' || item === null) return null;
  const { id, label, address, lat, lng } = item as Record<string, unknown>;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return null;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return {
    id: String(id),
    label: typeof label === 'string' ? label : '',
    address: typeof address === 'string' ? address : '',
    lat,
    lng,
  };
}

/**
 * The addresses of a list answer in the server's order. A record without an id or a point is left
 * out, and so is a second one with an id already seen, which would be a second row of one address.
 */
export function addressesOf(answer: unknown): SavedAddress[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  return answer.map(recordOf).filter((a): a is SavedAddress => {
    if (a === null || seen.has(a.id)) return false;
    seen.add(a.id);
    return true;
  });
}

/** The customer's addresses, as `addressesOf` reads them. */
export async function listAddresses(): Promise<SavedAddress[]> {
  return addressesOf(await api<unknown>('/addresses'));
}

export async function createAddress(fields: NewAddress): Promise<void> {
  await api('/addresses', { method: 'POST', body: fields });
}

export async function deleteAddress(id: string): Promise<void> {
  await api(`/addresses/${encodeURIComponent(id)}`, { method: 'DELETE' });
}
