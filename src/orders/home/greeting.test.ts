import { greetingFor } from './greeting';

describe('greetingFor', () => {
  // The clock time the home screen reads, and the hour it hands over.
  test.each([
    ['00:00', 0, 'صباح الخير'],
    ['11:59', 11, 'صباح الخير'],
    ['12:00', 12, 'مساء الخير'],
    ['17:59', 17, 'مساء الخير'],
    ['18:00', 18, 'مساء النور'],
    ['23:59', 23, 'مساء النور'],
  ])('at %s (hour %i) it is %s', (_clock, hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });
});
