/*
 * Checks the stepper through what a screen reader is given: the aria-label of each row, in order,
 * holding the step's label, its mark and its time if it has one. Event times are built from local
 * hours and passed as ISO strings, so an expected time such as 09:07 does not depend on the
 * machine's time zone.
 */
import { render, screen, within } from '@testing-library/react-native';

import { StatusStepper } from './StatusStepper';

// As at start-up: the icon font is ready before anything draws.

const at = (hour: number, minute: number) => new Date(2026, 0, 5, hour, minute).toISOString();

/**
 * Keeps the order of the rows, so comparing with a list also proves the sequence and that no extra
 * step is drawn.
 */
const spokenSteps = () =>
  screen.getAllByRole('listitem').map((item) => item.props['aria-label'] as string);

describe('StatusStepper', () => {
  it('a parcel on its way: each step named with its mark and, where it happened, its time', () => {
    render(
      <StatusStepper
        status="PICKED_UP"
        kind="PARCEL"
        events={[
          { status: 'PENDING', createdAt: at(9, 0) },
          { status: 'ACCEPTED', createdAt: at(9, 7) },
          { status: 'ARRIVED_PICKUP', createdAt: at(9, 21) },
          { status: 'PICKED_UP', createdAt: at(9, 25) },
        ]}
      />,
    );
    expect(spokenSteps()).toEqual([
      'جاري البحث عن سائق، مكتملة، 09:00',
      'السائق في الطريق للاستلام، مكتملة، 09:07',
      'السائق وصل لموقع الاستلام، مكتملة، 09:21',
      'تم استلام الطلب، الحالية، 09:25',
      'السائق وصل لموقع التسليم، لم تبدأ بعد',
      'تم التوصيل، لم تبدأ بعد',
    ]);
    // The spoken label and the visible text are separate props, so the drawn time is checked on
    // its own.
    const current = screen.getByLabelText('تم استلام الطلب، الحالية، 09:25');
    expect(within(current).getByText('09:25')).toBeOnTheScreen();
  });

  it("a cancelled ride ends on the cancel, worded for rides, in the kind's labels", () => {
    render(
      <StatusStepper
        status="CANCELLED"
        kind="RIDE"
        events={[
          { status: 'PENDING', createdAt: at(18, 40) },
          { status: 'ACCEPTED', createdAt: at(18, 42) },
          { status: 'CANCELLED', createdAt: at(18, 45) },
        ]}
      />,
    );
    // The steps that were never reached are gone: the cancel follows the last one that happened.
    expect(spokenSteps()).toEqual([
      'جاري البحث عن سائق، مكتملة، 18:40',
      'السائق في الطريق إليك، مكتملة، 18:42',
      'ملغية، توقف الطلب هنا، 18:45',
    ]);
  });

  it('an expired order without a history: searching done, then the expiry, no times', () => {
    render(<StatusStepper status="EXPIRED" kind="PARCEL" events={null} />);
    expect(spokenSteps()).toEqual([
      'جاري البحث عن سائق، مكتملة',
      'لم يتم العثور على سائق، توقف الطلب هنا',
    ]);
    // Without a history there is no time to show, and none may be made up.
    expect(screen.queryByText(/\d\d:\d\d/)).toBeNull();
  });

  it('an unknown status leaves every step ahead', () => {
    render(<StatusStepper status="ON_HOLD" />);
    const spoken = spokenSteps();
    expect(spoken).toHaveLength(6);
    // The separator is part of the ending, so the mark must stand as a piece of its own after the
    // label.
    expect(spoken.every((label) => label.endsWith('، لم تبدأ بعد'))).toBe(true);
  });
});
