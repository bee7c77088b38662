/**
 * The error reports waiting to be sent: at most 30, the oldest dropped first, and a copy of the
 * newest few under the secure store's key, written synchronously when asked so it outlives a
 * crash, and taken up again at the next start. Like all of reporting, it never throws.
 */
import { secureStore, STORE_KEYS } from '@/core/secureStore';

import type { ErrorReport } from './reportTypes';

export const QUEUE_LIMIT = 30;
export const SAVED_COPY_SIZE = 5;
export const SAVED_STACK_LIMIT = 1_500;

export type ReportQueue = {
  readonly size: number;
  /** Adds at the end; over the limit the oldest go. */
  add(reports: readonly ErrorReport[]): void;
  /** The oldest `count`, left queued until they are removed. */
  peek(count: number): ErrorReport[];
  /** Removes these very reports, by identity: while they were sent the front may have moved. */
  remove(sent: readonly ErrorReport[]): void;
  /** Writes the newest few to the store, without their context and with short stacks. */
  save(): void;
  /** Deletes the saved copy, if there is one. */
  forgetSaved(): void;
  /** Queues the saved copy's reports (the newest few); false when there were none to read. */
  restoreSaved(): boolean;
};

export function createReportQueue(): ReportQueue {
  let queue: ErrorReport[] = [];

  function add(reports: readonly ErrorReport[]) {
    queue.push(...reports);
    if (queue.length > QUEUE_LIMIT) queue.splice(0, queue.length - QUEUE_LIMIT);
  }

  function save() {
    try {
      const copy = queue.slice(-SAVED_COPY_SIZE).map((report) => {
        const saved: ErrorReport = { ...report };
        delete saved.context;
        if (saved.stack !== undefined) saved.stack = saved.stack.slice(0, SAVED_STACK_LIMIT);
        return saved;
      });
      secureStore.setItemSync(STORE_KEYS.pendingErrors, JSON.stringify(copy));
    } catch {
      // Without a saved copy a crash only loses its report.
    }
  }

  function forgetSaved() {
    try {
      if (secureStore.getItemSync(STORE_KEYS.pendingErrors) === null) return;
      secureStore.deleteItem(STORE_KEYS.pendingErrors).catch(() => {});
    } catch {
      // A stale copy is at worst sent once more at the next start.
    }
  }

  function restoreSaved(): boolean {
    let saved: unknown;
    try {
      const raw = secureStore.getItemSync(STORE_KEYS.pendingErrors);
      if (raw === null) return false;
      saved = JSON.parse(raw);
    } catch {
      return false;
    }
    if (!Array.isArray(saved)) return false;
    const reports = saved
      .slice(-SAVED_COPY_SIZE)
      .filter((entry): entry is ErrorReport => typeof entry === 'object' && entry !== null);
    add(reports);
    return reports.length > 0;
  }

  return {
    get size() {
      return queue.length;
    },
    add,
    peek: (count) => queue.slice(0, count),
    remove(sent) {
      const gone = new Set(sent);
      queue = queue.filter((report) => !gone.has(report));
    },
    save,
    forgetSaved,
    restoreSaved,
  };
}
