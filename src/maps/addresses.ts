import { api } from '@/core/api';

/** A place the customer named and keeps on the server. */
export type SavedAddress = { id: string; label: string; address: string; lat: number; lng: number };

export type NewAddress = { label: string; address: string; lat: number; lng: number };

function recordOf(item: unknown): SavedAddress | null {
  if (typeof item !== 'object' || item === null) return null;
  const { id, label, address, lat, lng } = item as Record<string, unknown>;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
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

/** The customer's addresses in the server's order; a record without an id or a point is left out. */
export async function listAddresses(): Promise<SavedAddress[]> {
  const answer = await api<unknown>('/addresses');
  if (!Array.isArray(answer)) return [];
  return answer.map(recordOf).filter((a): a is SavedAddress => a !== null);
}

export async function createAddress(fields: NewAddress): Promise<void> {
  await api('/addresses', { method: 'POST', body: fields });
}

export async function deleteAddress(id: string): Promise<void> {
  await api(`/addresses/${encodeURIComponent(id)}`, { method: 'DELETE' });
}
