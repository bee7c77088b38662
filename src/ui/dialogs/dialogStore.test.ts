/*
 * Exercises the dialog queue without any rendering, on a new store in each test so nothing carries
 * over. Enqueue returns the id that dismiss later needs, and current gives the dialog on screen or
 * null. The first group covers order, notifications and object identity; the second covers what a
 * pressed button runs, and when.
 */
import { createDialogStore } from './dialogStore';

/**
 * Dismiss takes the position of a button: 0 is the cancel button, which has no action, and 1 is
 * the delete button, which runs the given onPress.
 */
const confirm = (onPress?: () => void) => ({
  title: 'حذف العنوان',
  message: 'هل تريد حذف "البيت"؟',
  buttons: [
    { text: 'تراجع', style: 'cancel' as const },
    { text: 'حذف', style: 'destructive' as const, onPress },
  ],
});

describe('queue', () => {
  test('dialogs show one at a time, in the order they were asked for', () => {
    const store = createDialogStore();
    expect(store.current()).toBeNull();
    const first = store.enqueue(confirm());
    const second = store.enqueue({ title: 'تعذّر الحذف', buttons: [{ text: 'OK' }] });
    // Asking for a second dialog leaves the first one on screen.
    expect(store.current()).toMatchObject({ id: first, title: 'حذف العنوان' });

    store.dismiss(first, 0);
    expect(store.current()).toMatchObject({ id: second, title: 'تعذّر الحذف' });
    store.dismiss(second, 0);
    expect(store.current()).toBeNull();
  });

  test('listeners hear when the dialog on screen changes, not when one waits behind it', () => {
    const store = createDialogStore();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    const first = store.enqueue(confirm());
    store.enqueue(confirm());
    // Two dialogs were queued but only the first changed what is on screen, so there is one call;
    // dismissing it brings up the second and makes it two.
    expect(listener).toHaveBeenCalledTimes(1);
    store.dismiss(first);
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    store.dismiss(store.current()!.id);
    // The count stays at two although the screen changed again, which proves the listener was
    // removed.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('the same dialog object is handed out until it changes', () => {
    const store = createDialogStore();
    store.enqueue(confirm());
    // Identity matters because useSyncExternalStore compares snapshots by reference; a new object
    // on each read would make the host render over and over.
    expect(store.current()).toBe(store.current());
  });
});

describe('pressing a button', () => {
  test('closes the dialog first, then runs its onPress', () => {
    const store = createDialogStore();
    // The starting text tells an onPress that never ran from one that ran and found no open
    // dialog.
    let openDuringPress: unknown = 'not called';
    const id = store.enqueue(confirm(() => (openDuringPress = store.current())));
    store.dismiss(id, 1);
    expect(openDuringPress).toBeNull();
  });

  test('runs only the chosen button', () => {
    const store = createDialogStore();
    const cancel = jest.fn();
    const remove = jest.fn();
    const id = store.enqueue({
      title: 'حذف العنوان',
      buttons: [
        { text: 'تراجع', style: 'cancel', onPress: cancel },
        { text: 'حذف', style: 'destructive', onPress: remove },
      ],
    });
    store.dismiss(id, 0);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
  });

  test('a second press on a dialog already closed does nothing', () => {
    const store = createDialogStore();
    const remove = jest.fn();
    const id = store.enqueue(confirm(remove));
    const next = store.enqueue(confirm());
    store.dismiss(id, 1);
    // The second call uses the id of a dialog that is gone; it must neither run the action again
    // nor close the dialog now on screen.
    store.dismiss(id, 1);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(store.current()?.id).toBe(next);
  });

  test('a dialog its onPress asks for shows next, after those already waiting', () => {
    const store = createDialogStore();
    const id = store.enqueue(
      confirm(() => {
        // Runs during the dismiss below, when another dialog is already waiting, so this one has
        // to join the end of the queue.
        store.enqueue({ title: 'تم حذف حسابك', buttons: [{ text: 'OK' }] });
      }),
    );
    store.enqueue({ title: 'تنبيه', buttons: [{ text: 'OK' }] });
    store.dismiss(id, 1);
    expect(store.current()?.title).toBe('تنبيه');
    store.dismiss(store.current()!.id, 0);
    expect(store.current()?.title).toBe('تم حذف حسابك');
  });

  test('a button without onPress only closes', () => {
    const store = createDialogStore();
    const id = store.enqueue(confirm());
    expect(() => store.dismiss(id, 0)).not.toThrow();
    expect(store.current()).toBeNull();
  });
});
