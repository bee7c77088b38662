import type { GlobalCapture, InstallGlobalHandlers } from './globalHandlers.types';

function safely(capture: GlobalCapture, error: unknown) {
  try {
    capture(error, 'error');
  } catch {
    // A failing report must not turn into another uncaught error.
  }
}

// Browsers keep every listener, so the page's own handling goes on without any chaining.
export const installGlobalHandlers: InstallGlobalHandlers = (capture) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('error', (event: ErrorEvent) =>
    safely(capture, event.error ?? event.message),
  );
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
    safely(capture, event.reason),
  );
};
