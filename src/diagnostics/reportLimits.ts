/**
 * What keeps a burst of failures from becoming a burst of uploads: the same failure again within
 * 30 s, more than 20 captures a minute, the same API failure again within its window, and most
 * time-outs are left out. The clock and the draw are given, so each rule reads as a table.
 */

export const DUPLICATE_WINDOW_MS = 30_000;
export const RECENT_KEYS_LIMIT = 100;
export const RATE_LIMIT = 20;
export const RATE_WINDOW_MS = 60_000;
export const API_FAILURE_REPEAT_MS = 300_000;
export const API_TIMEOUT_REPEAT_MS = 600_000;
export const API_TIMEOUT_SHARE = 0.25;

/** Two captures are the same failure when message and first stack frame agree. */
export function captureKey({ message, stack }: { message: string; stack?: string }): string {
  return `${message}|${stack?.split('\n')[1] ?? ''}`;
}

export type ReportLimits = {
  /**
   * Whether a capture may be queued at `now`. `force` skips the duplicate window but still
   * refreshes it, and never the rate.
   */
  admit(key: string, now: number, force: boolean): boolean;
  /** Whether an API failure is reported at `now`; a time-out only when `draw()` is in its share. */
  admitApiFailure(key: string, timedOut: boolean, now: number, draw: () => number): boolean;
};

export function createReportLimits(): ReportLimits {
  const recent = new Map<string, number>();
  let windowStart = 0;
  let windowCount = 0;
  const apiFailures = new Map<string, number>();

  return {
    admit(key, now, force) {
      const last = recent.get(key);
      if (!force && last !== undefined && now - last < DUPLICATE_WINDOW_MS) return false;
      recent.set(key, now);
      // A bound on memory; forgetting every key at once only lets a repeat through early.
      if (recent.size > RECENT_KEYS_LIMIT) recent.clear();

      if (now - windowStart > RATE_WINDOW_MS) {
        windowStart = now;
        windowCount = 0;
      }
      windowCount += 1;
      return windowCount <= RATE_LIMIT;
    },

    admitApiFailure(key, timedOut, now, draw) {
      const last = apiFailures.get(key);
      const repeatMs = timedOut ? API_TIMEOUT_REPEAT_MS : API_FAILURE_REPEAT_MS;
      if (last !== undefined && now - last < repeatMs) return false;
      // Time-outs mostly mean a poor connection; a sample is enough to see a trend, and one left
      // out does not start the window.
      if (timedOut && draw() > API_TIMEOUT_SHARE) return false;
      apiFailures.set(key, now);
      return true;
    },
  };
}
