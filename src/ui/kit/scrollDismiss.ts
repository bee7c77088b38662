/** A drag of a form's scroll view puts the on-screen keyboard away, as phones do. */
export const KEYBOARD_DISMISS_MODE = 'on-drag' as const;
