// Stands in for error reporting in tests of its callers (`jest.mock('@/diagnostics/errorReporting')`),
// so their failures queue no uploads and leave no timers behind.
import type { ErrorReporter } from '../errorReporting';

export const ERROR_SOURCE = 'customer-android';
export const RELEASE = '? (?)';

export function createErrorReporter(): jest.Mocked<ErrorReporter> {
  return {
    captureException: jest.fn(),
    reportApiFailure: jest.fn(),
    setRoute: jest.fn(),
    start: jest.fn(),
    flush: jest.fn(async () => {}),
  };
}

export const errorReporter = createErrorReporter();
