import type { AlertButton } from './showAlert.types';

export type Dialog = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
};

export type DialogStore = {
  /** The dialog on screen, or null; the same object until it changes. */
  current(): Dialog | null;
  /** Calls the listener after every change of `current`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Queues a dialog after those already waiting; returns its id. */
  enqueue(dialog: Omit<Dialog, 'id'>): number;
  /**
   * Closes the dialog on screen if it is `id`, then runs the chosen button's `onPress`. Anything
   * else (a dialog already closed, a second tap on the same button) is ignored, so one press never
   * acts twice.
   */
  dismiss(id: number, buttonIndex?: number): void;
};

export function createDialogStore(): DialogStore {
  let queue: readonly Dialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    current: () => queue[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    enqueue(dialog) {
      const id = nextId++;
      queue = [...queue, { ...dialog, id }];
      if (queue.length === 1) notify();
      return id;
    },
    dismiss(id, buttonIndex) {
      const [shown, ...waiting] = queue;
      if (!shown || shown.id !== id) return;
      queue = waiting;
      notify();
      if (buttonIndex !== undefined) shown.buttons[buttonIndex]?.onPress?.();
    },
  };
}

/** The app's one dialog queue, drawn by `DialogHost` on the web. */
export const dialogStore = createDialogStore();
