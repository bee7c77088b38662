/*
 * Tests the one-a-second rule at two levels: as the pure function paceStep on a made-up clock, and
 * as createPacer with promises, abort signals and timers. In the first half, replay stands in for
 * the pacer: it feeds events in time order, carries the state from step to step and answers a
 * wakeAt with a tick. The second half passes callbacks to pacer.run under Jest's fake timers, so
 * the gap passes when a test advances the clock.
 */
import {
  createPacer,
  GEOCODER_GAP_MS,
  IDLE_PACE,
  paceStep,
  Superseded,
  type PaceEvent,
  type PaceKind,
  type PaceState,
} from './geocoderPacing';

/**
 * The second element tells the two tuples apart: replay looks for 'withdraw' and passes other
 * values on as the kind.
 */
type Wish = [at: number, kind: PaceKind, id: number];
type Withdrawal = [at: number, 'withdraw', id: number];

/**
 * Replays wishes on a fake clock, waking the rule whenever a step asks to be woken: what went
 * out and when, and what was dropped.
 */
function replay(events: readonly (Wish | Withdrawal)[]) {
  let state: PaceState = IDLE_PACE;
  let wakeAt: number | null = null;
  const sent: [id: number, at: number][] = [];
  const dropped: number[] = [];
  const apply = (event: PaceEvent) => {
    const step = paceStep(state, event);
    state = step.state;
    wakeAt = step.wakeAt;
    if (step.send !== null) sent.push([step.send, event.at]);
    dropped.push(...step.dropped);
  };
  const until = (at: number) => {
    // A tick carries the time it was due, not that of the next event, so sends are stamped
    // exactly. One due at the same instant as an event runs before it. Even with Infinity the loop
    // ends, because a tick sends one waiting wish and an empty queue asks for no wake.
    while (wakeAt !== null && wakeAt <= at) apply({ type: 'tick', at: wakeAt });
  };
  for (const [at, what, id] of events) {
    until(at);
    apply(
      what === 'withdraw' ? { type: 'withdraw', id, at } : { type: 'wish', id, kind: what, at },
    );
  }
  until(Infinity);
  return { sent, dropped, state };
}

describe('paceStep', () => {
  // Columns: the case, the events, the sends as [id, time], the replaced ids. In 'rests all
  // through the seconds', wish 4 takes the place of 2 ahead of 3 and goes at 1000; wish 5 comes at
  // 1800 with no reverse waiting, queues behind 3 and goes at 3000.
  test.each<[string, (Wish | Withdrawal)[], [number, number][], number[]]>([
    ['a first wish goes at once', [[0, 'search', 1]], [[1, 0]], []],
    [
      'a map rest and a keystroke 204 ms apart: the search waits for the second',
      [
        [0, 'reverse', 1],
        [204, 'search', 2],
      ],
      [
        [1, 0],
        [2, 1000],
      ],
      [],
    ],
    [
      'keystrokes inside the second: only the newest text is sent',
      [
        [0, 'search', 1],
        [300, 'search', 2],
        [600, 'search', 3],
      ],
      [
        [1, 0],
        [3, 1000],
      ],
      [2],
    ],
    [
      'both kinds waiting: each sends its newest, in the order they began to wait',
      [
        [0, 'reverse', 1],
        [100, 'search', 2],
        [200, 'reverse', 3],
        [300, 'search', 4],
        [400, 'reverse', 5],
      ],
      [
        [1, 0],
        [4, 1000],
        [5, 2000],
      ],
      [2, 3],
    ],
    [
      'rests all through the seconds never hold back the last search',
      [
        [0, 'search', 1],
        [100, 'reverse', 2],
        [150, 'search', 3],
        [900, 'reverse', 4],
        [1800, 'reverse', 5],
      ],
      [
        [1, 0],
        [4, 1000],
        [3, 2000],
        [5, 3000],
      ],
      [2],
    ],
    [
      'a wish exactly a second after the last request goes at once',
      [
        [0, 'reverse', 1],
        [GEOCODER_GAP_MS, 'search', 2],
      ],
      [
        [1, 0],
        [2, 1000],
      ],
      [],
    ],
    [
      'a wish after a quiet spell goes at once',
      [
        [0, 'reverse', 1],
        [1500, 'search', 2],
        [2400, 'search', 3],
      ],
      [
        [1, 0],
        [2, 1500],
        [3, 2500],
      ],
      [],
    ],
    [
      'a withdrawn wish is never sent, and the next one keeps its turn',
      [
        [0, 'reverse', 1],
        [100, 'search', 2],
        [200, 'reverse', 3],
        [500, 'withdraw', 2],
      ],
      [
        [1, 0],
        [3, 1000],
      ],
      [],
    ],
  ])('%s', (_case, events, sent, dropped) => {
    const result = replay(events);
    expect(result.sent).toEqual(sent);
    expect(result.dropped).toEqual(dropped);
    expect(result.state.waiting).toEqual([]);
  });

  test('no two requests are ever less than a second apart', () => {
    // A customer typing and dragging at once: a wish every 37 ms for 10 s, kinds mixed.
    const events: Wish[] = Array.from({ length: 270 }, (_, i) => [
      i * 37,
      i % 3 === 0 ? 'reverse' : 'search',
      i + 1,
    ]);
    const { sent } = replay(events);
    // slice(1) shifts the index by one, so sent[i] is the request just before the one being
    // mapped.
    const gaps = sent.slice(1).map(([, at], i) => at - sent[i][1]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(GEOCODER_GAP_MS);
    // The last wish of each kind is among the requests.
    expect(sent.map(([id]) => id)).toEqual(expect.arrayContaining([268, 270]));
  });
});

describe('createPacer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('sends on time, drops the replaced wish and never sends a withdrawn one', async () => {
    const pacer = createPacer();
    const send = jest.fn(async (what: string) => what);
    // The first wish finds the pacer idle and takes the turn at time 0, so the next three must
    // queue. 'newest' then inherits the place of 'replaced' at the head of the queue.
    const first = pacer.run('reverse', () => send('first'));
    const replaced = pacer.run('search', () => send('replaced'));
    const withdrawn = new AbortController();
    const gone = pacer.run('reverse', () => send('withdrawn'), withdrawn.signal);
    const newest = pacer.run('search', () => send('newest'));
    await expect(first).resolves.toBe('first');
    await expect(replaced).rejects.toBeInstanceOf(Superseded);

    withdrawn.abort();
    await expect(gone).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(GEOCODER_GAP_MS - 1);
    expect(send).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(newest).resolves.toBe('newest');
    await jest.advanceTimersByTimeAsync(5 * GEOCODER_GAP_MS);
    expect(send.mock.calls).toEqual([['first'], ['newest']]);
  });

  test('a request that throws fails its own wish only', async () => {
    const pacer = createPacer();
    // The throw is synchronous yet still rejects this promise, because the pacer calls send from
    // inside a then callback. The failed request counts as sent, so the next wish waits the full
    // gap.
    const failing = pacer.run('search', () => {
      throw new Error('offline');
    });
    await expect(failing).rejects.toThrow('offline');
    const next = pacer.run('search', async () => 'next');
    await jest.advanceTimersByTimeAsync(GEOCODER_GAP_MS);
    await expect(next).resolves.toBe('next');
  });
});
