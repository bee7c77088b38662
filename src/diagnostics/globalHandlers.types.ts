/** Receives every uncaught error and every failed background operation nobody handled. */
export type GlobalCapture = (error: unknown, level: 'fatal' | 'error') => void;

export type InstallGlobalHandlers = (capture: GlobalCapture) => void;
