/**
 * react-native-web blurs the focused field on every scroll event, its own scrolling included, so
 * bringing a field into view would take its focus away; the browser puts its keyboard away itself.
 */
export const KEYBOARD_DISMISS_MODE = 'none' as const;
