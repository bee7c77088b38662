import { STORE_KEYS } from '@/core/secureStore.types';

import { secureStoreMock, secureStoreState as store } from '../../test/secureStoreMock';

import { QUEUE_LIMIT, createReportQueue } from './reportQueue';
import type { ErrorReport } from './reportTypes';

const SAVED = STORE_KEYS.pendingErrors;

function report(message: string, extra: Partial<ErrorReport> = {}): ErrorReport {
  return {
    source: 'customer-android',
    level: 'error',
    message,
    release: '1.0.0 (1)',
    platform: 'android 33',
    device: 'samsung',
    timestamp: '2025-03-01T10:00:00.000Z',
    ...extra,
  };
}
const reports = (count: number, prefix = 'r') =>
  Array.from({ length: count }, (_, i) => report(`${prefix} ${i + 1}`));
const messagesOf = (list: readonly ErrorReport[]) => list.map((r) => r.message);
const savedCopy = () => JSON.parse(store.items.get(SAVED) ?? 'null') as ErrorReport[] | null;

beforeEach(() => {
  store.reset();
  jest.clearAllMocks();
});

describe('bounds', () => {
  test.each<[string, [number, string][], number, string, string]>([
    ['under the limit all stay', [[29, 'r']], 29, 'r 1', 'r 29'],
    ['at the limit all stay', [[30, 'r']], 30, 'r 1', 'r 30'],
    ['one over drops the oldest', [[31, 'r']], 30, 'r 2', 'r 31'],
    [
      'added in parts, the oldest part goes first',
      [
        [20, 'a'],
        [15, 'b'],
      ],
      30,
      'a 6',
      'b 15',
    ],
  ])('%s', (_case, parts, size, first, last) => {
    const queue = createReportQueue();
    for (const [count, prefix] of parts) queue.add(reports(count, prefix));
    expect(queue.size).toBe(size);
    const all = queue.peek(QUEUE_LIMIT + 10);
    expect([all[0].message, all[all.length - 1].message]).toEqual([first, last]);
  });

  test('peek leaves the reports queued, oldest first', () => {
    const queue = createReportQueue();
    queue.add(reports(5));
    expect(messagesOf(queue.peek(2))).toEqual(['r 1', 'r 2']);
    expect(queue.size).toBe(5);
  });

  test('remove takes out those very reports, wherever the front has moved', () => {
    const queue = createReportQueue();
    queue.add(reports(30, 'sent'));
    const batch = queue.peek(20);
    // While the batch was on its way, 15 more pushed the 15 oldest out.
    queue.add(reports(15, 'new'));
    queue.remove(batch);
    expect(messagesOf(queue.peek(30))).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `sent ${i + 21}`),
      ...Array.from({ length: 15 }, (_, i) => `new ${i + 1}`),
    ]);
  });

  test('an equal report that was not sent stays', () => {
    const queue = createReportQueue();
    const [a, b] = [report('same'), report('same')];
    queue.add([a, b]);
    queue.remove([a]);
    expect(queue.peek(5)).toEqual([b]);
    expect(queue.peek(5)[0]).toBe(b);
  });
});

describe('the saved copy', () => {
  test('holds the newest five, without context and with stacks cut to 1500', () => {
    const queue = createReportQueue();
    queue.add(
      Array.from({ length: 6 }, (_, i) =>
        report(`e${i + 1}`, { context: { n: i }, stack: 'x'.repeat(1400 + 100 * i) }),
      ),
    );
    queue.add([report('no stack')]);
    queue.save();
    const saved = savedCopy()!;
    expect(messagesOf(saved)).toEqual(['e3', 'e4', 'e5', 'e6', 'no stack']);
    expect(saved.map((r) => r.stack?.length)).toEqual([1500, 1500, 1500, 1500, undefined]);
    expect(saved[0]).not.toHaveProperty('context');
    expect(saved[4]).not.toHaveProperty('stack');
    // The queued reports themselves keep everything.
    expect(queue.peek(1)[0].context).toEqual({ n: 0 });
    expect(queue.peek(3)[2].stack).toHaveLength(1600);
  });

  test('a refusing store is no failure of the caller', () => {
    store.failures.write = true;
    const queue = createReportQueue();
    queue.add(reports(1));
    expect(() => queue.save()).not.toThrow();
    expect(queue.size).toBe(1);
  });

  test('forgetting deletes a saved copy, and asks nothing of the store when there is none', async () => {
    const queue = createReportQueue();
    queue.forgetSaved();
    expect(secureStoreMock.deleteItemAsync).not.toHaveBeenCalled();

    queue.add(reports(1));
    queue.save();
    queue.forgetSaved();
    await Promise.resolve();
    expect(store.items.has(SAVED)).toBe(false);
  });

  test.each([
    ['an unreadable store', 'read'],
    ['a store that refuses to delete', 'remove'],
  ] as const)('forgetting with %s does not throw', async (_case, failure) => {
    store.items.set(SAVED, '[]');
    store.failures[failure] = true;
    expect(() => createReportQueue().forgetSaved()).not.toThrow();
    await Promise.resolve();
  });

  const o = (message: string) => ({ message });
  test.each<[string, string | null, string[], boolean]>([
    ['nothing saved', null, [], false],
    ['not JSON', '{"level":"fatal",', [], false],
    ['not a list', '{"level":"fatal"}', [], false],
    ['an empty list', '[]', [], false],
    [
      'seven reports: the newest five',
      JSON.stringify([1, 2, 3, 4, 5, 6, 7].map((n) => o(`${n}`))),
      ['3', '4', '5', '6', '7'],
      true,
    ],
    [
      'entries that are no records, among the newest five, dropped after the cut',
      JSON.stringify([o('1'), o('2'), null, o('3'), 'x', o('4')]),
      ['2', '3', '4'],
      true,
    ],
    ['only entries that are no records', '[null, 3, "x"]', [], false],
  ])('restoring %s', (_case, raw, restored, found) => {
    if (raw !== null) store.items.set(SAVED, raw);
    const queue = createReportQueue();
    queue.add([report('queued')]);
    expect(queue.restoreSaved()).toBe(found);
    expect(messagesOf(queue.peek(10))).toEqual(['queued', ...restored]);
  });

  test('restoring from an unreadable store finds nothing', () => {
    store.items.set(SAVED, JSON.stringify([o('1')]));
    store.failures.read = true;
    const queue = createReportQueue();
    expect(queue.restoreSaved()).toBe(false);
    expect(queue.size).toBe(0);
  });
});
