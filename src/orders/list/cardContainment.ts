import type { ViewStyle } from 'react-native';

/** What the card asks of the page so that drawing one card need not touch the others: nothing here. */
export const cardContainment: ViewStyle = {};
