/**
 * The device's secure key-value store. Async calls serve the session and the update gate; the
 * synchronous pair serves error reporting, which must save a fatal report before a crash ends
 * the process.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  getItemSync(key: string): string | null;
  setItemSync(key: string, value: string): void;
}

export const STORE_KEYS = {
  token: 'quorvel_customer_token',
  pendingErrors: 'quorvel_err_pending',
  updateDismissed: 'quorvel_update_dismissed',
  recentPlaces: 'quorvel_recent_places',
} as const;
