/*
 * Checks the order in which pieces and task boundaries interleave, then how the default boundary
 * waits. The first test passes a hand-opened boundary, so it can look at the log between tasks;
 * the second passes one that resolves at once, as only the failure matters there. The nextTask
 * tests swap the global scheduler to reach both of its branches.
 */
import { evaluateInTasks, nextTask } from './evaluateInTasks';

/** The web entry's pieces: one a task, in order, and none before its turn. */

/** A task boundary the test opens by hand, logging where each task starts. */
function manualBoundary(log: string[]) {
  const waiting: (() => void)[] = [];
  return {
    // The promise stays open until openNext calls its stored resolve, which holds evaluateInTasks
    // at its await.
    boundary: () => new Promise<void>((resolve) => waiting.push(resolve)),
    async openNext() {
      log.push('task');
      waiting.shift()?.();
      // Let the awaiting code run up to its next boundary.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    pending: () => waiting.length,
  };
}

test('each piece runs in a task of its own, in order, the first after a boundary too', async () => {
  const log: string[] = [];
  const tasks = manualBoundary(log);
  const done = evaluateInTasks(
    ['a', 'b', 'c'].map((name) => () => log.push(name)),
    tasks.boundary,
  );
  // The call has already run up to its first await, so an empty log shows that piece 'a' waits
  // too.
  expect(log).toEqual([]);
  for (let i = 0; i < 3; i++) await tasks.openNext();
  await done;
  expect(log).toEqual(['task', 'a', 'task', 'b', 'task', 'c']);
  // No boundary is asked for after the last piece.
  expect(tasks.pending()).toBe(0);
});

test('a piece that throws rejects the start and the pieces after it never run', async () => {
  const ran: string[] = [];
  const failing = evaluateInTasks(
    [
      () => ran.push('a'),
      () => {
        throw new Error('module failed');
      },
      () => ran.push('c'),
    ],
    () => Promise.resolve(),
  );
  await expect(failing).rejects.toThrow('module failed');
  expect(ran).toEqual(['a']);
});

describe('nextTask', () => {
  const saved = (globalThis as { scheduler?: unknown }).scheduler;
  afterEach(() => Object.assign(globalThis, { scheduler: saved }));

  test("takes the browser's scheduler.yield where there is one", async () => {
    const scheduler = { yield: jest.fn(() => Promise.resolve()) };
    Object.assign(globalThis, { scheduler });
    await nextTask();
    expect(scheduler.yield).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a scheduler without yield', {}],
    ['no scheduler', undefined],
  ])(
    'with %s, waits for a task: a microtask queued after it still runs first',
    async (_, scheduler) => {
      Object.assign(globalThis, { scheduler });
      const order: string[] = [];
      // Queued before the microtask below, so a boundary that resolved at once would log first and
      // fail the order.
      const boundary = nextTask().then(() => order.push('after the boundary'));
      void Promise.resolve().then(() => order.push('microtask'));
      await boundary;
      expect(order).toEqual(['microtask', 'after the boundary']);
    },
  );
});
