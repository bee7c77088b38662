/*
 * Replays scripted sequences of call outcomes, channel reports and elapsed time against the reach
 * tracker under fake timers, then checks the answer it ends on. A table pairs the sequences with
 * their expected results, and a separate test counts listener calls. The tracker keeps its state
 * in module variables, so it is reset before each test.
 */
import {
  CHANNEL_GRACE_MS,
  type ChannelState,
  reportChannel,
  reportRequest,
  resetServerReach,
  serverUnreachable,
  subscribeServerReach,
} from './serverReach';

/** One thing that happens: a call's outcome, a channel report, or time passing (ms). */
type Step = 'answered' | 'no answer' | ChannelState | number;

function run(steps: readonly Step[]): boolean {
  for (const step of steps) {
    // Moving the fake clock fires the grace timer inside this call once it is due: after 'down',
    // 4999 leaves it pending and 5000 runs it.
    if (typeof step === 'number') jest.advanceTimersByTime(step);
    else if (step === 'answered') reportRequest(true);
    else if (step === 'no answer') reportRequest(false);
    else reportChannel(step);
  }
  return serverUnreachable();
}

const GRACE = CHANNEL_GRACE_MS;

beforeEach(() => {
  jest.useFakeTimers();
  // A timer handle left by a test that ended within the grace would stop the next 'down' from
  // starting its own, as reportChannel only fills an empty handle.
  resetServerReach();
});
afterEach(() => jest.useRealTimers());

describe('server out of reach', () => {
  test.each<[string, Step[], boolean]>([
    ['nothing known', [], false],
    ['a call that got any answer', ['answered'], false],
    ['a call that got none', ['no answer'], true],
    ['a call that got none, then one that got through', ['no answer', 'answered'], false],
    ['the channel down for less than the grace', ['down', GRACE - 1], false],
    ['the channel down for the grace', ['down', GRACE], true],
    ['the channel back within the grace', ['down', GRACE - 1, 'connected', 1000], false],
    ['the channel back after the grace', ['down', GRACE, 'connected'], false],
    ['a call through while the channel had been down', ['down', GRACE, 'answered'], false],
    ['the channel back after a call found none', ['no answer', 'connected'], false],
    ['the server refusing the channel after it had been down', ['down', GRACE, 'refused'], false],
    ['the server refusing the channel within the grace', ['down', 1000, 'refused', GRACE], false],
    // Each failed attempt reports again; the time counts from the first.
    ['the channel reported down again and again', ['down', 3000, 'down', 2000], true],
    ['signed out while the channel was down', ['down', 1000, 'closed', GRACE], false],
    ['signed out after the channel counted', ['down', GRACE, 'closed'], false],
    ['signed out after a call found none', ['no answer', 'closed'], true],
    ['a channel up says nothing of a call before', ['connected', 'no answer'], true],
  ])('%s', (_, steps, unreachable) => {
    expect(run(steps)).toBe(unreachable);
  });

  test('tells its listeners only when the answer changes', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeServerReach(listener);
    // The first 'no answer' turns the answer true; the repeat and the lost channel add causes but
    // leave it true.
    run(['no answer', 'no answer', 'down', GRACE]);
    expect(listener).toHaveBeenCalledTimes(1);
    run(['answered', 'answered']);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    // This turns the answer true again, so an unchanged count shows that unsubscribing took
    // effect.
    run(['no answer']);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
