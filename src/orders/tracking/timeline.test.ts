/*
 * Checks the steps, marks and times that timelineSteps builds from a status and an untrusted event
 * list. The table compares marks alone; the tests after it look at times and at malformed events.
 * Both paths are covered: a running order lists all six flow steps, while a cancelled or expired
 * one lists the steps its events prove, followed by the terminating status.
 */
import { timelineSteps } from './timeline';
import type { StepMark } from './timeline';

// Events are written from local clock times so that the expected "HH:MM" holds in any zone.
const at = (hour: number, minute: number) => new Date(2026, 0, 5, hour, minute).toISOString();
const event = (status: string, hour: number, minute: number) => ({
  status,
  createdAt: at(hour, minute),
});

/**
 * Leaves the time out, so the rows of the table can give events without spelling out the clock
 * text of each step.
 */
const marksOf = (steps: ReturnType<typeof timelineSteps>) =>
  steps.map(({ status, mark }) => [status, mark]);

describe('timelineSteps', () => {
  // For a running order the mark comes from the status alone: PICKED_UP is at index 3, so 0 to 2
  // are done and 4 and 5 ahead. An unknown status has index -1 and leaves everything ahead, even a
  // step that has an event. For a terminated order the events decide which steps appear, and
  // PENDING stands in when none match.
  test.each<[string, string, unknown[], [string, StepMark][]]>([
    [
      'picked up: three done, the fourth current, two ahead',
      'PICKED_UP',
      [],
      [
        ['PENDING', 'done'],
        ['ACCEPTED', 'done'],
        ['ARRIVED_PICKUP', 'done'],
        ['PICKED_UP', 'current'],
        ['ARRIVED_DROPOFF', 'ahead'],
        ['COMPLETED', 'ahead'],
      ],
    ],
    [
      'pending: the first current, the rest ahead',
      'PENDING',
      [],
      [
        ['PENDING', 'current'],
        ['ACCEPTED', 'ahead'],
        ['ARRIVED_PICKUP', 'ahead'],
        ['PICKED_UP', 'ahead'],
        ['ARRIVED_DROPOFF', 'ahead'],
        ['COMPLETED', 'ahead'],
      ],
    ],
    [
      'completed: all six done, none current',
      'COMPLETED',
      [],
      [
        ['PENDING', 'done'],
        ['ACCEPTED', 'done'],
        ['ARRIVED_PICKUP', 'done'],
        ['PICKED_UP', 'done'],
        ['ARRIVED_DROPOFF', 'done'],
        ['COMPLETED', 'done'],
      ],
    ],
    [
      'cancelled after acceptance: the steps it went through, then the cancel',
      'CANCELLED',
      [event('PENDING', 9, 0), event('ACCEPTED', 9, 2), event('CANCELLED', 9, 4)],
      [
        ['PENDING', 'done'],
        ['ACCEPTED', 'done'],
        ['CANCELLED', 'failed'],
      ],
    ],
    [
      'cancelled: steps are listed in flow order whatever the order of the events',
      'CANCELLED',
      [event('ACCEPTED', 9, 2), event('PENDING', 9, 0)],
      [
        ['PENDING', 'done'],
        ['ACCEPTED', 'done'],
        ['CANCELLED', 'failed'],
      ],
    ],
    [
      'expired without events: searching, then the expiry',
      'EXPIRED',
      [],
      [
        ['PENDING', 'done'],
        ['EXPIRED', 'failed'],
      ],
    ],
    [
      'an unknown status: every step ahead',
      'ON_HOLD',
      [event('PENDING', 9, 0)],
      [
        ['PENDING', 'ahead'],
        ['ACCEPTED', 'ahead'],
        ['ARRIVED_PICKUP', 'ahead'],
        ['PICKED_UP', 'ahead'],
        ['ARRIVED_DROPOFF', 'ahead'],
        ['COMPLETED', 'ahead'],
      ],
    ],
  ])('%s', (_, status, events, marks) => {
    expect(marksOf(timelineSteps(status, events))).toEqual(marks);
  });

  test('expired without events: the searching step has no time', () => {
    expect(timelineSteps('EXPIRED', [])).toEqual([
      { status: 'PENDING', mark: 'done', time: '' },
      { status: 'EXPIRED', mark: 'failed', time: '' },
    ]);
  });

  test('each step shows its event as HH:MM, padded; steps without one show nothing', () => {
    // The current step is the third, at midnight: hour and minute 0 must still read as 00:00, not
    // as a missing time. The three steps ahead have no events and stay empty.
    const steps = timelineSteps('ARRIVED_PICKUP', [
      event('PENDING', 9, 5),
      event('ACCEPTED', 13, 7),
      event('ARRIVED_PICKUP', 0, 0),
    ]);
    expect(steps.map((step) => step.time)).toEqual(['09:05', '13:07', '00:00', '', '', '']);
  });

  test('the same status twice: the later one in the list gives the time', () => {
    // The search runs from the end of the list and stops at the first match, so PENDING gives
    // 09:12 and not 09:00. Position in the list decides; the dates are not compared with each
    // other.
    const steps = timelineSteps('ACCEPTED', [
      event('PENDING', 9, 0),
      event('ACCEPTED', 9, 7),
      event('PENDING', 9, 12),
      event('ACCEPTED', 9, 15),
    ]);
    expect(steps.slice(0, 2).map((step) => step.time)).toEqual(['09:12', '09:15']);
  });

  test('the terminating step carries the time of its own event', () => {
    // EXPIRED is not a flow step: it is added after the reached ones, but its time is looked up in
    // the same history.
    const steps = timelineSteps('EXPIRED', [event('PENDING', 9, 0), event('EXPIRED', 9, 10)]);
    expect(steps.map((step) => step.time)).toEqual(['09:00', '09:10']);
  });

  test.each([
    ['missing', undefined],
    ['null', null],
    ['not a list', { status: 'PENDING' }],
  ])('events %s count as none', (_, events) => {
    // A value that is no array becomes an empty history, so the terminated path falls back to
    // PENDING and the status itself.
    expect(timelineSteps('CANCELLED', events)).toEqual([
      { status: 'PENDING', mark: 'done', time: '' },
      { status: 'CANCELLED', mark: 'failed', time: '' },
    ]);
    // The same inputs on the running path, where steps come from the flow and only the times
    // depend on events.
    expect(timelineSteps('ACCEPTED', events).every((step) => step.time === '')).toBe(true);
  });

  test('malformed events are passed over; an unreadable date gives no time', () => {
    // The first three entries have no usable status and are filtered out. PENDING with an
    // unreadable date still counts as reached, only without a time. Of the two ACCEPTED events the
    // later gives 08:30. A null date is turned away before it reaches Date, which would read it as
    // the start of 1970.
    const steps = timelineSteps('CANCELLED', [
      null,
      'PENDING',
      { createdAt: at(9, 0) },
      { status: 'PENDING', createdAt: 'yesterday' },
      { status: 'ACCEPTED' },
      event('ACCEPTED', 8, 30),
      { status: 'CANCELLED', createdAt: null },
    ]);
    expect(steps).toEqual([
      { status: 'PENDING', mark: 'done', time: '' },
      { status: 'ACCEPTED', mark: 'done', time: '08:30' },
      { status: 'CANCELLED', mark: 'failed', time: '' },
    ]);
  });
});
