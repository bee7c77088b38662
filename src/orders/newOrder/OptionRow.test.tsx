/*
 * Renders one option row with deliberately long Arabic texts and checks that neither the name nor
 * the limits line has a cap on its number of lines.
 */
import { render, screen } from '@testing-library/react-native';

import { OptionRow } from './OptionRow';
import { serviceLine } from './quotes';
import type { QuoteOption } from '../types';

// Longer than any service the server offers today: what a narrow window must still show whole.
const LONG: QuoteOption = {
  service: {
    id: 'svc-long',
    nameAr: 'توصيل سريع بالدراجة النارية داخل المدينة وضواحيها',
    descriptionAr: 'للطرود الصغيرة والمستندات',
    vehicleType: 'MOTORCYCLE',
    maxWeightKg: 10,
    maxPassengers: 3,
  },
  price: 15000,
};

describe('OptionRow', () => {
  test.each([
    ['the name', LONG.service.nameAr],
    ['the limits', serviceLine(LONG.service)],
  ])('%s is drawn whole, wrapping rather than cut', (_, words) => {
    render(
      <OptionRow option={LONG} currency="ل.س" chosen={false} disabled={false} onPress={() => {}} />,
    );
    const line = screen.getByText(words);
    // Left unset, `numberOfLines` lets the text wrap as far as it needs; a positive number would
    // cut whatever lies beyond that line.
    expect(line.props.numberOfLines).toBeUndefined();
  });
});
