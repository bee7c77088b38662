// Stands in for error reporting in tests of its callers (`jest.mock('@/diagnostics/errorReporting')`),
// so their failures queue no uploads and leave no timers behind.
export const reportApiFailure = jest.fn();
export const setErrorReportingToken = jest.fn();
export const captureException = jest.fn();
export const setErrorRoute = jest.fn();
export const initErrorReporting = jest.fn();
export const flush = jest.fn(async () => {});
