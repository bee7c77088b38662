import { isDatabaseBusy } from './db';
import { bearing, offsetPoint, routeBetween, samplePath, toLatLng, type Pair } from './geo';
import { serverPlugin } from './plugin';
import { isFinal } from './rules';
import type { Store } from './store';
import type { Vehicle } from './store/fleet';
import type { OrderRow } from './store/orderRecord';

/**
 * Simulated drivers. Every order under way runs through the normal flow on timers measured in
 * simulated milliseconds; `speed` divides them into real ones, so tests run a whole delivery in
 * seconds. The next step is always worked out from the stored status, so a restarted server
 * picks up the orders it left mid-way.
 */

export type SimulationSettings = {
  /** Simulated time runs this many times faster than real time. */
  speed: number;
  /** Nobody accepts: every new order expires after the search time. */
  noDrivers: boolean;
  /** Orders stay where they are until advanced by hand. */
  paused: boolean;
};

/**
 * These waits are in simulated time: at speed 10 a tick of 1000 takes 100 real milliseconds.
 */
const TICK_MS = 1000;
/**
 * Search time grows by one tick at a time, so the first try to find a driver falls on the fourth
 * tick and the expiry on the thirtieth.
 */
const ACCEPT_AFTER_MS = 4000;
const SEARCH_TIMEOUT_MS = 30000;
const WAIT_AT_POINT_MS = 5000;
/** About 30 km/h between one-second position reports. */
const STEP_KM = 0.0083;
/**
 * Step limits handed to samplePath. One step is taken per tick, so a leg of 60 steps lasts 60
 * simulated seconds.
 */
const MAX_STEPS_PER_LEG = 60;
const MIN_STEPS_PER_LEG = 5;
/**
 * Real milliseconds, not divided by the speed.
 */
const PAUSED_POLL_MS = 250;

type Deps = {
  store: Store;
  /** The order's stored state changed. */
  onChange: (orderId: string) => void;
  /**
   * Called after the store holds the new position, so a listener reading the store sees the same
   * point.
   */
  onLocation: (orderId: string, lat: number, lng: number, heading: number) => void;
  log: (message: string) => void;
};

/**
 * Lost on restart: the search count begins again at zero, and a leg is rebuilt from the driver's
 * stored position.
 */
type Progress = { searchedMs: number; leg?: { path: Pair[]; index: number } };

export class Simulator {
  readonly settings: SimulationSettings;
  private readonly deps: Deps;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly progress = new Map<string, Progress>();
  /** Orders whose last step found the store locked (told once until a step gets through). */
  private readonly waiting = new Set<string>();
  private closed = false;

  constructor(deps: Deps, settings: Partial<SimulationSettings> = {}) {
    this.deps = deps;
    this.settings = { speed: 1, noDrivers: false, paused: false, ...settings };
  }

  /**
   * Changes the live settings object, so pending timers see a new pause when they fire, while a
   * new speed counts from the next timer set. The caller gets a copy.
   */
  update(next: Partial<SimulationSettings>): SimulationSettings {
    Object.assign(this.settings, next);
    return { ...this.settings };
  }

  /** Starts (or resumes) the run of an order from its stored status. */
  start(orderId: string): void {
    if (this.closed) return;
    const row = this.deps.store.orders.row(orderId);
    if (!row) return this.stop(orderId);
    switch (row.status) {
      case 'PENDING':
        return this.after(orderId, TICK_MS, () => this.search(orderId));
      case 'ACCEPTED':
        return this.drive(orderId, 'ACCEPTED');
      case 'ARRIVED_PICKUP':
        return this.after(orderId, WAIT_AT_POINT_MS, () => this.step(orderId, 'ARRIVED_PICKUP'));
      case 'PICKED_UP':
        return this.drive(orderId, 'PICKED_UP');
      case 'ARRIVED_DROPOFF':
        return this.after(orderId, WAIT_AT_POINT_MS, () => this.step(orderId, 'ARRIVED_DROPOFF'));
      default:
        this.finish(row);
    }
  }

  resumeAll(): void {
    for (const id of this.deps.store.orders.underWay()) this.start(id);
  }

  /** Ends the run of one order (cancelled, or gone). */
  stop(orderId: string): void {
    const timer = this.timers.get(orderId);
    if (timer) clearTimeout(timer);
    this.timers.delete(orderId);
    this.progress.delete(orderId);
    const row = this.deps.store.orders.row(orderId);
    if (row) this.finish(row);
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.progress.clear();
    this.waiting.clear();
  }

  close(): void {
    // Set before the timers are cleared; from here on start and after return without doing
    // anything.
    this.closed = true;
    this.stopAll();
  }

  get running(): number {
    return this.timers.size;
  }

  /**
   * Moves an order to its next status at once (development control). Gives false when the
   * order cannot move on: final, or no driver free to accept it.
   */
  advance(orderId: string): boolean {
    const row = this.deps.store.orders.row(orderId);
    if (!row) return false;
    const timer = this.timers.get(orderId);
    if (timer) clearTimeout(timer);
    this.timers.delete(orderId);
    let moved = false;
    if (row.status === 'PENDING') {
      moved = this.assign(row);
    } else if (row.status === 'ACCEPTED' || row.status === 'PICKED_UP') {
      const end =
        row.status === 'ACCEPTED'
          ? ([row.pickup_lat, row.pickup_lng] as Pair)
          : ([row.dropoff_lat, row.dropoff_lng] as Pair);
      this.progress.set(orderId, { searchedMs: 0, leg: { path: [end], index: 0 } });
      this.driveTick(orderId, row.status, false);
      moved = true;
    } else if (row.status === 'ARRIVED_PICKUP' || row.status === 'ARRIVED_DROPOFF') {
      moved = this.step(orderId, row.status, false);
    }
    this.start(orderId);
    return moved;
  }

  // ---- the flow

  private search(orderId: string): void {
    const row = this.deps.store.orders.row(orderId);
    if (!row || row.status !== 'PENDING') return this.start(orderId);
    const p = this.progressOf(orderId);
    p.searchedMs += TICK_MS;
    if (p.searchedMs >= ACCEPT_AFTER_MS && !this.settings.noDrivers && this.assign(row))
      return this.start(orderId);
    if (p.searchedMs >= SEARCH_TIMEOUT_MS) {
      if (this.deps.store.orders.advance(orderId, 'PENDING', 'EXPIRED'))
        this.deps.onChange(orderId);
      return this.stop(orderId);
    }
    this.after(orderId, TICK_MS, () => this.search(orderId));
  }

  /** The nearest free driver of the service's vehicle is taken to start a short drive away. */
  private assign(row: OrderRow): boolean {
    const vehicle = (JSON.parse(row.service_json) as { vehicleType: Vehicle }).vehicleType;
    const driver = this.deps.store.fleet.freeDriver(vehicle);
    if (!driver) return false;
    const pickup = { lat: row.pickup_lat, lng: row.pickup_lng };
    const from = offsetPoint(pickup, 0.8 + Math.random(), Math.random() * 360);
    if (
      !this.deps.store.orders.assignDriver(row.id, driver.id, {
        ...from,
        heading: bearing(from, pickup),
      })
    )
      return false;
    this.progress.delete(row.id);
    this.deps.onChange(row.id);
    return true;
  }

  private drive(orderId: string, status: 'ACCEPTED' | 'PICKED_UP'): void {
    const row = this.deps.store.orders.row(orderId);
    const driver = row?.driver_id ? this.deps.store.fleet.driver(row.driver_id) : undefined;
    if (!row || !driver) return this.stop(orderId);
    const p = this.progressOf(orderId);
    if (!p.leg) {
      const here = { lat: driver.lat ?? row.pickup_lat, lng: driver.lng ?? row.pickup_lng };
      const path =
        status === 'ACCEPTED'
          ? routeBetween(here, { lat: row.pickup_lat, lng: row.pickup_lng })
          : fromNearest(JSON.parse(row.route_json) as Pair[], here, {
              lat: row.dropoff_lat,
              lng: row.dropoff_lng,
            });
      p.leg = { path: samplePath(path, STEP_KM, MAX_STEPS_PER_LEG, MIN_STEPS_PER_LEG), index: 0 };
    }
    this.after(orderId, TICK_MS, () => this.driveTick(orderId, status));
  }

  private driveTick(orderId: string, status: 'ACCEPTED' | 'PICKED_UP', continueAfter = true): void {
    const row = this.deps.store.orders.row(orderId);
    const leg = this.progress.get(orderId)?.leg;
    if (!row || row.status !== status || !row.driver_id || !leg)
      return continueAfter ? this.start(orderId) : undefined;
    const driver = this.deps.store.fleet.driver(row.driver_id);
    const next = leg.path[leg.index];
    const here = { lat: driver?.lat ?? next[0], lng: driver?.lng ?? next[1] };
    const to = toLatLng(next);
    const heading =
      here.lat === to.lat && here.lng === to.lng ? (driver?.heading ?? 0) : bearing(here, to);
    this.deps.store.fleet.move(row.driver_id, to.lat, to.lng, heading);
    this.deps.onLocation(orderId, to.lat, to.lng, heading);
    leg.index++;
    if (leg.index < leg.path.length) {
      if (continueAfter) this.after(orderId, TICK_MS, () => this.driveTick(orderId, status));
      return;
    }
    this.progress.delete(orderId);
    if (
      this.deps.store.orders.advance(
        orderId,
        status,
        status === 'ACCEPTED' ? 'ARRIVED_PICKUP' : 'ARRIVED_DROPOFF',
      )
    ) {
      this.deps.onChange(orderId);
    }
    if (continueAfter) this.start(orderId);
  }

  private step(
    orderId: string,
    from: 'ARRIVED_PICKUP' | 'ARRIVED_DROPOFF',
    continueAfter = true,
  ): boolean {
    const to = from === 'ARRIVED_PICKUP' ? 'PICKED_UP' : 'COMPLETED';
    const moved = this.deps.store.orders.advance(orderId, from, to);
    if (moved) this.deps.onChange(orderId);
    if (continueAfter) this.start(orderId);
    return moved;
  }

  /** A final order lets its driver go. */
  private finish(row: OrderRow): void {
    if (row.driver_id && isFinal(row.status)) {
      this.deps.store.fleet.releaseIfHeld(row.driver_id, row.id);
    }
    const timer = this.timers.get(row.id);
    if (timer) clearTimeout(timer);
    this.timers.delete(row.id);
    this.progress.delete(row.id);
    this.waiting.delete(row.id);
  }

  // ---- timers

  private progressOf(orderId: string): Progress {
    let p = this.progress.get(orderId);
    if (!p) {
      p = { searchedMs: 0 };
      this.progress.set(orderId, p);
    }
    return p;
  }

  private after(orderId: string, simulatedMs: number, fn: () => void): void {
    if (this.closed) return;
    const previous = this.timers.get(orderId);
    if (previous) clearTimeout(previous);
    const paused = this.settings.paused;
    const delay = paused ? PAUSED_POLL_MS : simulatedMs / Math.max(this.settings.speed, 0.001);
    const timer = setTimeout(() => {
      this.timers.delete(orderId);
      if (this.closed) return;
      if (this.settings.paused) return this.after(orderId, simulatedMs, fn);
      try {
        this.deps.store.withoutBusyWait(fn);
        this.waiting.delete(orderId);
      } catch (err) {
        const busy = isDatabaseBusy(err);
        if (!busy || !this.waiting.has(orderId))
          this.deps.log(`[simulation] order ${orderId}: ${(err as Error).message}`);
        // Another connection has the store's lock: the same step is tried again on the next
        // tick, without waiting for the lock in between, which would hold up the requests.
        if (!busy) return;
        this.waiting.add(orderId);
        this.after(orderId, simulatedMs, fn);
      }
    }, delay);
    (timer as { unref?: () => void }).unref?.();
    this.timers.set(orderId, timer);
  }
}

/** The simulated drivers go on with the orders under way once the server is ready. */
export const simulation = serverPlugin(
  'simulation',
  async (app, { simulator }: { simulator: Simulator }) => {
    app.addHook('onReady', async () => simulator.resumeAll());
    app.addHook('preClose', async () => simulator.close());
  },
);

/** The rest of a route from the vertex nearest to where the driver is. */
function fromNearest(
  route: Pair[],
  here: { lat: number; lng: number },
  end: { lat: number; lng: number },
): Pair[] {
  // A route without at least two points has no shape to follow, so a straight line to the end is
  // used.
  if (route.length < 2)
    return [
      [here.lat, here.lng],
      [end.lat, end.lng],
    ];
  let best = 0;
  let bestD = Infinity;
  route.forEach(([lat, lng], i) => {
    // Squared differences in degrees serve only to rank the vertices; on a tie the earlier one
    // wins.
    const d = (lat - here.lat) ** 2 + (lng - here.lng) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  // The nearest vertex itself is left out, so the driver does not turn back to it: with five
  // vertices and the nearest at index 2, the path is the current position, then vertices 3 and 4.
  return [[here.lat, here.lng], ...route.slice(best + 1)];
}
