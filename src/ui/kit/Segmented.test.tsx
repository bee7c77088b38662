/*
 * Checks that Segmented reports each press, even on the active segment, and marks the segment
 * holding the value as selected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Segmented } from './Segmented';

/**
 * The const assertion keeps the values as literal types, so onChange is typed for these two
 * strings.
 */
const OPTIONS = [
  { value: 'ACTIVE', label: 'الحالية' },
  { value: 'DONE', label: 'السابقة' },
] as const;

describe('Segmented', () => {
  // The value stays ACTIVE in both rows, so the first presses the segment already selected.
  it.each([
    ['the active segment again', 'الحالية', 'ACTIVE'],
    ['another segment', 'السابقة', 'DONE'],
  ])('pressing %s calls onChange with its value', (_, label, value) => {
    const onChange = jest.fn();
    render(<Segmented value="ACTIVE" options={OPTIONS} onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(value);
  });

  it('marks only the segment holding the value as selected', () => {
    render(<Segmented value="DONE" options={OPTIONS} onChange={() => {}} />);
    expect(screen.getByRole('tab', { name: 'السابقة' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'الحالية' })).not.toBeSelected();
  });
});
