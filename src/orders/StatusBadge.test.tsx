import { render, screen } from '@testing-library/react-native';

import { colors } from '@/ui/theme';

import { StatusBadge } from './StatusBadge';

describe('StatusBadge', () => {
  it.each([
    ['a known status', 'COMPLETED', 'PARCEL', 'تم التوصيل', colors.success, colors.successSoft],
    ['a ride', 'COMPLETED', 'RIDE', 'انتهت الرحلة', colors.success, colors.successSoft],
    ['no kind (a parcel)', 'CANCELLED', undefined, 'ملغي', colors.danger, colors.dangerSoft],
    ['an unknown status', 'ON_HOLD', 'PARCEL', 'ON_HOLD', colors.info, colors.infoSoft],
  ])('%s: label and colours', (_, status, kind, label, strong, soft) => {
    render(<StatusBadge status={status} kind={kind} />);
    expect(screen.getByText(label)).toHaveStyle({ color: strong });
    expect(screen.getByLabelText(label)).toHaveStyle({ backgroundColor: soft });
  });
});
