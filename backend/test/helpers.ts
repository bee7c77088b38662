import { io, type Socket } from 'socket.io-client';
import { Agent, fetch as fetchThrough } from 'undici';

import { startServer, type RunningServer, type ServerOptions } from '../src/server';

/** A back-end on an ephemeral port with an in-memory store, quiet, and drivers at test speed. */
export async function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  // The spread is shallow and comes last: passing simulation: { paused: true } replaces the whole
  // simulation object, speed included.
  return startServer({ log: () => {}, simulation: { speed: 100 }, ...options });
}

/**
 * body is undefined both for an empty response and for one that is not JSON; text tells the two
 * apart.
 */
export type Answer<T = any> = { status: number; body: T; headers: Headers; text: string };

export type Call = {
  body?: unknown;
  token?: string;
  /** Sent as is, without JSON encoding. */
  raw?: string;
  headers?: Record<string, string>;
};

const agents = new Map<string, Agent>();

/** fetch, from one of this machine's loopback addresses (127.x.x.x) when `from` is given. */
function send(from?: string): typeof fetch {
  if (!from) return fetch;
  const agent = agents.get(from) ?? new Agent({ localAddress: from });
  agents.set(from, agent);
  return ((url: string, init: RequestInit) =>
    fetchThrough(url, { ...init, dispatcher: agent } as never)) as unknown as typeof fetch;
}

/**
 * fetch against the server, JSON in and out. `from` is the client's own address (any
 * 127.x.x.x): the server counts its limits per client address.
 */
export function client(baseUrl: string, from?: string) {
  const fetchFrom = send(from);
  return async function call<T = any>(
    method: string,
    path: string,
    options: Call = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    let body: string | undefined;
    if (options.raw !== undefined) {
      body = options.raw;
      headers['Content-Type'] ??= 'application/json';
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const res = await fetchFrom(`${baseUrl}${path}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    return { status: res.status, body: parsed as T, headers: res.headers, text };
  };
}

export type Api = ReturnType<typeof client>;

export const DEMO = { phone: '0931234567', password: '123456' };

export async function login(
  api: Api,
  phone = DEMO.phone,
  password = DEMO.password,
): Promise<string> {
  const res = await api('POST', '/api/auth/login', { body: { phone, password, role: 'CUSTOMER' } });
  if (res.status !== 200) throw new Error(`login ${phone}: ${res.status} ${res.text}`);
  return res.body.token;
}

/** A fresh customer, registered without verification (the seeded configuration allows it). */
export async function newCustomer(api: Api, phone: string, password = 'secret1'): Promise<string> {
  const res = await api('POST', '/api/auth/register', {
    body: { name: 'زبون تجريبي', phone, password },
  });
  if (res.status !== 201) throw new Error(`register ${phone}: ${res.status} ${res.text}`);
  return res.body.token;
}

/** Two points inside the service area, clear of the blocked zone. */
export const UMAYYAD_SQUARE = { lat: 33.513, lng: 36.2765 };
export const BAB_TOUMA = { lat: 33.5137, lng: 36.3166 };
export const OUTSIDE = { lat: 33.7, lng: 36.3 };
export const IN_BLOCKED_ZONE = { lat: 33.47, lng: 36.29 };

export function parcelBody(overrides: Record<string, unknown> = {}) {
  return {
    serviceId: 'svc-parcel-motorcycle',
    pickupAddress: 'ساحة الأمويين',
    pickupLat: UMAYYAD_SQUARE.lat,
    pickupLng: UMAYYAD_SQUARE.lng,
    pickupContactName: 'سارة',
    pickupContactPhone: '0931234567',
    dropoffAddress: 'باب توما',
    dropoffLat: BAB_TOUMA.lat,
    dropoffLng: BAB_TOUMA.lng,
    dropoffContactName: 'رامي',
    dropoffContactPhone: '0112345678',
    paymentMethod: 'CASH',
    packageType: 'DOCUMENTS',
    packageSize: 'SMALL',
    ...overrides,
  };
}

/** A socket as the app opens it; `appVersion` in the query instead of the header, as a browser does. */
export function connect(
  url: string,
  token: string | undefined,
  extra: { appVersion?: string } = {},
): Socket {
  // forceNew gives each call a connection of its own instead of sharing one for the same URL.
  // Without reconnection a refused socket stays refused, so the failure is not hidden by a retry.
  return io(url, {
    transports: ['websocket'],
    auth: token === undefined ? {} : { token },
    extraHeaders: extra.appVersion ? {} : { 'X-App-Version': 'customer/1.0.0 (1)' },
    query: extra.appVersion ? { appVersion: extra.appVersion } : undefined,
    reconnection: false,
    forceNew: true,
  });
}

export function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    // A socket that is already connected would not emit connect again, and the promise would hang.
    if (socket.connected) return resolve();
    socket.once('connect', () => resolve());
    socket.once('connect_error', (err) => reject(err));
  });
}

/** Resolves with the first event for which `match` holds, or fails after `ms`. */
export function waitFor<T>(
  socket: Socket,
  event: string,
  match: (payload: T) => boolean,
  ms = 10000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, handler);
      reject(new Error(`no matching "${event}" within ${ms} ms`));
    }, ms);
    function handler(payload: T) {
      // A payload that does not match leaves the timer and the listener in place; the first match
      // removes both.
      if (!match(payload)) return;
      clearTimeout(timer);
      socket.off(event, handler);
      resolve(payload);
    }
    // Only events arriving from here on are seen, so start waiting before triggering the event.
    socket.on(event, handler);
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
