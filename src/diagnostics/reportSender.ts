/**
 * Uploads the queue in batches of 20: a fatal report at once, others after 2 s, reports saved by a
 * crash 5 s after start, the rest of a long queue 1 s after a batch went. A failed upload keeps
 * its batch and waits 30 s, doubling to 5 minutes; a batch the server will never take is dropped.
 */
import { APP_VERSION_HEADER } from '@/core/version';

import type { ReportQueue } from './reportQueue';
import type { ErrorReport } from './reportTypes';

export const BATCH_SIZE = 20;
export const FATAL_WAIT_MS = 0;
export const NON_FATAL_WAIT_MS = 2_000;
export const RESTORE_WAIT_MS = 5_000;
export const NEXT_BATCH_WAIT_MS = 1_000;
export const BACKOFF_FIRST_MS = 30_000;
export const BACKOFF_MAX_MS = 300_000;

/** Sends one batch and gives the answer's status; throws when no answer came. */
export type PostBatch = (batch: ErrorReport[]) => Promise<number>;

/** Whether the batch is done with: taken, or refused with a 4xx other than 429 for good. */
export function isDelivered(status: number): boolean {
  return (status >= 200 && status < 300) || (status >= 400 && status < 500 && status !== 429);
}

/** The wait after one more failed upload. */
export function nextBackoff(previousMs: number): number {
  return Math.min(Math.max(previousMs * 2, BACKOFF_FIRST_MS), BACKOFF_MAX_MS);
}

/**
 * The upload over plain fetch, not the API client, which reports its own failures and signs out on
 * some: signed with the token of the moment the upload starts, none sending it unsigned.
 */
export function postTo(url: string, getToken: () => string | null): PostBatch {
  return async (batch) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-App-Version': APP_VERSION_HEADER,
    };
    const token = getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(batch) });
    return response.status;
  };
}

export type ReportSender = {
  /** Sends in `waitMs`, or after the back-off if longer; a send already waiting stands. */
  schedule(waitMs: number): void;
  /** Sends one batch now; while a send runs, resolves when that send ends. Never rejects. */
  flush(): Promise<void>;
};

export function createReportSender(queue: ReportQueue, post: PostBatch): ReportSender {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let backoffMs = 0;
  let sending: Promise<void> | null = null;

  function schedule(waitMs: number) {
    if (timer !== null) return;
    timer = setTimeout(
      () => {
        timer = null;
        void flush();
      },
      Math.max(waitMs, backoffMs),
    );
  }

  async function upload(): Promise<void> {
    const batch = queue.peek(BATCH_SIZE);
    let delivered: boolean;
    try {
      delivered = isDelivered(await post(batch));
    } catch {
      delivered = false;
    }
    if (delivered) {
      queue.remove(batch);
      backoffMs = 0;
      queue.forgetSaved();
    } else {
      backoffMs = nextBackoff(backoffMs);
    }
  }

  function flush(): Promise<void> {
    if (sending) return sending;
    if (queue.size === 0) return Promise.resolve();
    sending = upload()
      .catch(() => {})
      .then(() => {
        sending = null;
        if (queue.size > 0) schedule(NEXT_BATCH_WAIT_MS);
      });
    return sending;
  }

  return { schedule, flush };
}
