/** An error report as it is queued, saved and uploaded to the telemetry endpoint. */
export type ErrorLevel = 'fatal' | 'error' | 'warning';

export type ErrorReport = {
  source: string;
  level: ErrorLevel;
  name?: string;
  message: string;
  stack?: string;
  release: string;
  platform: string;
  route?: string;
  device: string;
  /** Left out of the saved copy, so reports restored at start come without it. */
  context?: Record<string, unknown>;
  timestamp: string;
};
