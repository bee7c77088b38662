/**
 * The web entry's start in pieces: each piece (a group of modules to evaluate, or the first
 * render) runs in a task of its own, so the page can paint and take input between them and no
 * piece is a long task of the load.
 */
export type Piece = () => unknown;

type YieldingScheduler = { yield(): Promise<void> };

/**
 * Gives the main thread back until the next task. `scheduler.yield()` where the browser has it:
 * its continuation runs before other waiting tasks, so the start does not queue behind them.
 * Else a message to itself, which (unlike a time-out) is not held back by timer clamping.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs the pieces in order, each after a task boundary. A piece that throws stops the rest. */
export async function evaluateInTasks(
  pieces: readonly Piece[],
  boundary: () => Promise<void> = nextTask,
): Promise<void> {
  for (const piece of pieces) {
    await boundary();
    piece();
  }
}
