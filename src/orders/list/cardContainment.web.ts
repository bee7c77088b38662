import type { ViewStyle } from 'react-native';

/**
 * Each card a world of its own for layout and paint (CSS containment): a card mounting as the
 * list scrolls is laid out and painted without the browser looking into the cards beside it.
 */
export const cardContainment = { contain: 'layout paint' } as ViewStyle;
