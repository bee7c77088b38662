/*
 * Renders the badge once for each row of a table pairing a status code and kind with the expected
 * label and colours. The rows cover wording that changes with the kind, a missing kind and an
 * unknown code.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '@/ui/theme';

import { StatusBadge } from './StatusBadge';

describe('StatusBadge', () => {
  it.each([
    // The label takes the darker text shade of its status hue, readable on the soft fill.
    ['a known status', 'COMPLETED', 'PARCEL', 'تم التوصيل', colors.successText, colors.successSoft],
    ['a ride', 'COMPLETED', 'RIDE', 'انتهت الرحلة', colors.successText, colors.successSoft],
    ['no kind (a parcel)', 'CANCELLED', undefined, 'ملغي', colors.dangerText, colors.dangerSoft],
    ['an unknown status', 'ON_HOLD', 'PARCEL', 'حالة غير معروفة', colors.infoText, colors.infoSoft],
    [
      'a brand status',
      'PENDING',
      'PARCEL',
      'جاري البحث عن سائق',
      colors.primaryDark,
      colors.primarySoft,
    ],
  ])('%s: label and colours', (_, status, kind, label, strong, soft) => {
    render(<StatusBadge status={status} kind={kind} />);
    // The raw server code must not reach the customer, even ON_HOLD, which gets the unknown-status
    // label.
    expect(screen.queryByText(status)).toBeNull();
    expect(screen.getByText(label)).toHaveStyle({ color: strong });
    expect(screen.getByLabelText(label)).toHaveStyle({ backgroundColor: soft });
  });
});
