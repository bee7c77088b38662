import {
  activeBoxIndex,
  clearsTypedCode,
  countdownText,
  resendWaitOf,
  waitLeft,
} from './codeEntry';

test.each([
  [60, '1:00'],
  [59, '0:59'],
  [125, '2:05'],
  [9, '0:09'],
  [0, '0:00'],
  [600, '10:00'],
  [59.9, '0:59'], // a part of a second left still reads as the second under way
])('%p seconds read %s', (seconds, text) => {
  expect(countdownText(seconds)).toBe(text);
});

test.each([
  [30, 30],
  [undefined, 60],
  [0, 60],
  [-4, 60],
  ['45', 60],
  [NaN, 60],
  [12.2, 13],
])('resendIn %p starts the countdown at %i', (resendIn, wait) => {
  expect(resendWaitOf(resendIn)).toBe(wait);
});

test.each([
  ['OTP_INVALID', true],
  ['OTP_EXPIRED', true],
  ['OTP_TOO_MANY_ATTEMPTS', true],
  ['OTP_RESEND_WAIT', false],
  [undefined, false],
])('a refusal with code %p empties the entry: %s', (code, clears) => {
  expect(clearsTypedCode(code)).toBe(clears);
});

test.each([
  [0, 0],
  [3, 3],
  [5, 5],
  [6, 5],
])('with %i digits typed the active box is %i', (typed, box) => {
  expect(activeBoxIndex(typed, 6)).toBe(box);
});

test.each([
  [40, 0, 40],
  [40, 5, 40], // a few milliseconds later the wait still reads in full
  [40, 1000, 39],
  [40, 1001, 39], // part of a second left counts as a second
  [40, 39_999, 1],
  [40, 40_000, 0],
  [40, 90_000, 0], // long over: never below 0
  [40, -500, 40], // a clock set back counts no time as gone
])('a wait of %i s, %i ms later, has %i s left', (wait, elapsedMs, left) => {
  expect(waitLeft(wait, elapsedMs)).toBe(left);
});
