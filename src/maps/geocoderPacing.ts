/**
 * The pace of the app's geocoder requests: at most one a second, searches and reverse lookups
 * together, as the public service allows. A wish waits while the last request is under a second
 * old; a newer wish of the same kind takes the place of the one still waiting (only the newest
 * text and the newest point are worth asking), and the kinds go in the order they began to wait,
 * so a stream of rests never holds back the last search, nor keystrokes the last point.
 */

export const GEOCODER_GAP_MS = 1000;

export type PaceKind = 'search' | 'reverse';

export type PaceState = {
  /** When the last request went, on the pacer's clock; none yet. */
  lastSentAt: number | null;
  /** Wishes waiting their turn, at most one of each kind, the next first. */
  waiting: readonly { id: number; kind: PaceKind }[];
};

export type PaceEvent =
  | { type: 'wish'; id: number; kind: PaceKind; at: number }
  /** The clock reached the time a step asked to be woken at. */
  | { type: 'tick'; at: number }
  /** The one who wished no longer wants it (the picker moved on or closed). */
  | { type: 'withdraw'; id: number; at: number };

export type PaceStep = {
  state: PaceState;
  /** The wish to send now, if any. */
  send: number | null;
  /** Wishes replaced by newer ones of their kind: never sent. */
  dropped: number[];
  /** When to come back with a tick: the moment the next waiting wish may go. */
  wakeAt: number | null;
};

export const IDLE_PACE: PaceState = { lastSentAt: null, waiting: [] };

function queued(state: PaceState, event: PaceEvent): { state: PaceState; dropped: number[] } {
  if (event.type === 'tick') return { state, dropped: [] };
  if (event.type === 'withdraw') {
    return {
      state: { ...state, waiting: state.waiting.filter((w) => w.id !== event.id) },
      dropped: [],
    };
  }
  const wish = { id: event.id, kind: event.kind };
  const older = state.waiting.find((w) => w.kind === event.kind);
  if (!older) return { state: { ...state, waiting: [...state.waiting, wish] }, dropped: [] };
  return {
    state: { ...state, waiting: state.waiting.map((w) => (w === older ? wish : w)) },
    dropped: [older.id],
  };
}

export function paceStep(
  state: PaceState,
  event: PaceEvent,
  gapMs: number = GEOCODER_GAP_MS,
): PaceStep {
  const { state: next, dropped } = queued(state, event);
  const { lastSentAt, waiting } = next;
  const free = lastSentAt === null || event.at - lastSentAt >= gapMs;
  if (free && waiting.length > 0) {
    const [first, ...rest] = waiting;
    return {
      state: { lastSentAt: event.at, waiting: rest },
      send: first.id,
      dropped,
      wakeAt: rest.length > 0 ? event.at + gapMs : null,
    };
  }
  return {
    state: next,
    send: null,
    dropped,
    wakeAt: waiting.length > 0 && lastSentAt !== null ? lastSentAt + gapMs : null,
  };
}

/** A wish that a newer one of its kind replaced before its turn came. */
export class Superseded extends Error {
  constructor() {
    super('superseded');
    this.name = 'Superseded';
  }
}

export type Pacer = {
  /**
   * Runs `send` when its turn comes. Fails with `Superseded` if a newer wish of its kind comes
   * first, and with the signal's reason if it is aborted while waiting; once sent, the signal is
   * the request's own business.
   */
  run<T>(kind: PaceKind, send: () => Promise<T>, signal?: AbortSignal): Promise<T>;
};

type Job = { start(): void; drop(reason: unknown): void };

/** The pacer over `paceStep`, with the clock and timers of the platform. */
export function createPacer(
  gapMs: number = GEOCODER_GAP_MS,
  now: () => number = () => Date.now(),
): Pacer {
  let state = IDLE_PACE;
  let lastId = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const jobs = new Map<number, Job>();

  function take(id: number): Job | undefined {
    const job = jobs.get(id);
    jobs.delete(id);
    return job;
  }

  function apply(event: PaceEvent) {
    const step = paceStep(state, event, gapMs);
    state = step.state;
    for (const id of step.dropped) take(id)?.drop(new Superseded());
    if (step.send !== null) take(step.send)?.start();
    if (timer) clearTimeout(timer);
    timer = null;
    if (step.wakeAt !== null) {
      timer = setTimeout(
        () => {
          timer = null;
          apply({ type: 'tick', at: now() });
        },
        Math.max(0, step.wakeAt - now()),
      );
    }
  }

  function run<T>(kind: PaceKind, send: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const id = ++lastId;
      const onAbort = () => {
        if (!take(id)) return;
        apply({ type: 'withdraw', id, at: now() });
        reject(signal?.reason);
      };
      jobs.set(id, {
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          Promise.resolve().then(send).then(resolve, reject);
        },
        drop: (reason) => {
          signal?.removeEventListener('abort', onAbort);
          reject(reason);
        },
      });
      signal?.addEventListener('abort', onAbort);
      apply({ type: 'wish', id, kind, at: now() });
    });
  }

  return { run };
}
