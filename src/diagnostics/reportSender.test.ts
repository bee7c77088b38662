import { STORE_KEYS } from '@/core/secureStore.types';

import { secureStoreState as store } from '../../test/secureStoreMock';

import { createReportQueue, type ReportQueue } from './reportQueue';
import {
  BACKOFF_FIRST_MS,
  createReportSender,
  isDelivered,
  nextBackoff,
  type ReportSender,
} from './reportSender';
import type { ErrorReport } from './reportTypes';

const report = (message: string) => ({ message }) as ErrorReport;

describe('isDelivered', () => {
  test.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [400, true], // refused for good: sending it again would be refused again
    [413, true],
    [499, true],
    [429, false], // too many: the same batch is welcome later
    [500, false],
    [503, false],
    [0, false],
  ])('an answer %i is done with: %p', (status, done) => {
    expect(isDelivered(status)).toBe(done);
  });
});

describe('nextBackoff', () => {
  test.each([
    [0, 30_000],
    [30_000, 60_000],
    [120_000, 240_000],
    [240_000, 300_000],
    [300_000, 300_000],
  ])('after %i ms comes %i ms', (previous, next) => {
    expect(nextBackoff(previous)).toBe(next);
  });
});

describe('sending', () => {
  let queue: ReportQueue;
  let sender: ReportSender;
  let answers: (number | Error)[];
  const post = jest.fn(async (batch: ErrorReport[]) => {
    void batch;
    const answer = answers.shift() ?? 200;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const posted = () => post.mock.calls.map(([batch]) => batch.map((r) => r.message));

  /** Fires the timers due within `ms` and lets the sends they started end. */
  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    jest.useFakeTimers();
    store.reset();
    post.mockClear();
    answers = [];
    queue = createReportQueue();
    sender = createReportSender(queue, post);
  });
  afterEach(() => jest.useRealTimers());

  test('an empty queue posts nothing', async () => {
    await sender.flush();
    sender.schedule(0);
    await advance(10_000);
    expect(post).not.toHaveBeenCalled();
  });

  test('the oldest 20 go first, and the rest 1 s after they were taken', async () => {
    queue.add(Array.from({ length: 23 }, (_, i) => report(`r${i + 1}`)));
    sender.schedule(2000);
    await advance(1999);
    expect(post).not.toHaveBeenCalled();
    await advance(1);
    expect(posted()).toHaveLength(1);
    expect(posted()[0]).toHaveLength(20);
    expect(posted()[0][0]).toBe('r1');
    await advance(999);
    expect(posted()).toHaveLength(1);
    await advance(1);
    expect(posted()[1]).toEqual(['r21', 'r22', 'r23']);
    expect(queue.size).toBe(0);
  });

  test('a send already waiting stands, even when an earlier one is asked for', async () => {
    queue.add([report('slow')]);
    sender.schedule(2000);
    queue.add([report('crash')]);
    sender.schedule(0);
    await advance(1999);
    expect(post).not.toHaveBeenCalled();
    await advance(1);
    expect(posted()).toEqual([['slow', 'crash']]);
  });

  test.each([
    ['a delivered batch deletes the saved copy', 200, false],
    ['an undelivered one keeps it', 503, true],
  ])('%s', async (_case, status, kept) => {
    answers = [status];
    queue.add([report('crash')]);
    queue.save();
    await sender.flush();
    expect(store.items.has(STORE_KEYS.pendingErrors)).toBe(kept);
  });

  test('a flush while a post runs joins it instead of posting again', async () => {
    let answer!: (status: number) => void;
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    queue.add([report('one')]);
    const first = sender.flush();
    expect(sender.flush()).toBe(first);
    answer(200);
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(queue.size).toBe(0);
  });

  test.each([
    ['a post that throws', new Error('offline')],
    ['a 503', 503],
  ])('after %s the batch stays and no send comes before the back-off', async (_case, answer) => {
    answers = [answer];
    queue.add([report('kept')]);
    await sender.flush();
    expect(queue.size).toBe(1);

    // Asked for sooner, the send still waits out the back-off.
    sender.schedule(0);
    await advance(BACKOFF_FIRST_MS - 1);
    expect(post).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(posted()).toEqual([['kept'], ['kept']]);
    expect(queue.size).toBe(0);
  });

  test('a success ends the back-off: the next send comes at the wait asked', async () => {
    answers = [503];
    queue.add([report('first')]);
    await sender.flush();
    await advance(BACKOFF_FIRST_MS);
    expect(queue.size).toBe(0);

    queue.add([report('next')]);
    sender.schedule(2000);
    await advance(2000);
    expect(posted().at(-1)).toEqual(['next']);
  });

  test('reports added while a batch is posted stay for the next one', async () => {
    let answer!: (status: number) => void;
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    queue.add([report('sent')]);
    const send = sender.flush();
    queue.add([report('during')]);
    answer(200);
    await send;
    expect(queue.peek(5).map((r) => r.message)).toEqual(['during']);
  });
});
