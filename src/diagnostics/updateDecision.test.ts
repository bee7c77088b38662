/*
 * Pins down the update rules as tables of input and expected result, one table for each rule. The
 * decision rows share one fixed present time and one base release, and override just the members a
 * case is about. The rules are plain functions, so nothing is mocked and the rows do not depend on
 * their order. Several rows sit exactly on a limit, where a changed comparison would show first.
 */
import {
  DISMISS_MS,
  checkSpacing,
  decideUpdate,
  downloadUrl,
  formatSize,
  hidesOptionalSheet,
  messageOr,
  parseDismissal,
  versionText,
} from './updateDecision';

/**
 * Passed in as the present time, so rows can place the end of a put-off one millisecond to either
 * side of it.
 */
const NOW = Date.UTC(2025, 0, 10, 12);
/**
 * Build 40 is under the minimum of 41 and must update; build 41 meets it and is older than 45, so
 * it may update; build 46 is past both.
 */
const RELEASE_45 = {
  minVersionCode: 41,
  latestVersionCode: 45,
  latestVersion: '1.4.0',
  optionalEnabled: true,
};

describe('decideUpdate', () => {
  // The minimum is compared before anything else is read, so a required row can carry an unusable
  // latest build or a running put-off and still expect 'required'. The two build members differ on
  // purpose: '41' as a minimum is converted to a number, while '45' as a latest build is treated
  // as missing.
  test.each([
    [
      'a build under the minimum must update, whatever else is sent',
      40,
      { ...RELEASE_45, optionalEnabled: false, latestVersionCode: 'x' },
      null,
      'required',
    ],
    ['a newer release with optional updates on is offered', 41, RELEASE_45, null, 'optional'],
    ['optional updates off', 41, { ...RELEASE_45, optionalEnabled: false }, null, null],
    [
      'optionalEnabled must be true itself, not truthy',
      41,
      { ...RELEASE_45, optionalEnabled: 'true' },
      null,
      null,
    ],
    [
      'the newest release is the running one',
      41,
      { ...RELEASE_45, latestVersionCode: 41 },
      null,
      null,
    ],
    ['the newest release is older than the running one', 46, RELEASE_45, null, null],
    ['a minimum sent as text is read as a number', 40, { minVersionCode: '41' }, null, 'required'],
    ['at a minimum sent as text nothing is due', 41, { minVersionCode: '41' }, null, null],
    [
      'a latest build sent as text counts as missing',
      41,
      { ...RELEASE_45, latestVersionCode: '45' },
      null,
      null,
    ],
    ['a minimum that is not numeric counts as 0', 1, { minVersionCode: 'abc' }, null, null],
    [
      'a missing minimum counts as 0',
      0,
      { latestVersionCode: 3, optionalEnabled: true },
      null,
      'optional',
    ],
    ['a minimum of true is not a number', 0, { minVersionCode: true }, null, null],
    ['no build known: no decision', null, { minVersionCode: 999 }, null, null],
    ['a build that is not finite: no decision', Number.NaN, { minVersionCode: 999 }, null, null],
    ['a build given as text: no decision', '40', { minVersionCode: 41 }, null, null],
    ['no record', 40, null, null, null],
    ['a record that is not an object', 40, [41], null, null],
    [
      'a put-off release stays hidden until its time',
      41,
      RELEASE_45,
      { code: 45, until: NOW + 1 },
      null,
    ],
    [
      'a put-off that has passed no longer hides it',
      41,
      RELEASE_45,
      { code: 45, until: NOW - 1 },
      'optional',
    ],
    [
      'a put-off ending now no longer hides it',
      41,
      RELEASE_45,
      { code: 45, until: NOW },
      'optional',
    ],
    [
      'putting off 45 does not hide 46',
      41,
      { ...RELEASE_45, latestVersionCode: 46 },
      { code: 45, until: NOW + DISMISS_MS },
      'optional',
    ],
    [
      'a put-off never lifts a required update',
      40,
      RELEASE_45,
      { code: 45, until: NOW + DISMISS_MS },
      'required',
    ],
  ])('%s', (_case, build, record, dismissal, expected) => {
    // The put-off hides a release while its end is strictly greater than the present, so an end
    // equal to NOW already expects the offer again.
    expect(decideUpdate(record, build, dismissal, NOW)).toBe(expected);
  });

  test('now defaults to the current time', () => {
    // The fourth argument is left out here, so the real clock is read. A margin of a minute either
    // way keeps the time passing between the two reads from changing the result.
    expect(decideUpdate(RELEASE_45, 41, { code: 45, until: Date.now() + 60_000 })).toBeNull();
    expect(decideUpdate(RELEASE_45, 41, { code: 45, until: Date.now() - 60_000 })).toBe('optional');
  });
});

describe('parseDismissal', () => {
  // Two kinds of failure lead to null: text that JSON.parse rejects, and valid JSON of the wrong
  // shape. JSON null needs its own row because typeof null is 'object', and reading members from
  // it would throw.
  test.each([
    ['a stored put-off', '{"code":45,"until":1736510400000}', { code: 45, until: 1736510400000 }],
    ['extra members are dropped', '{"code":45,"until":5,"x":1}', { code: 45, until: 5 }],
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['not JSON', '{code:45', null],
    ['JSON null', 'null', null],
    ['a bare number', '45', null],
    ['code as text', '{"code":"45","until":5}', null],
    ['until missing', '{"code":45}', null],
    ['until as text', '{"code":45,"until":"tomorrow"}', null],
  ])('%s', (_case, text, expected) => {
    expect(parseDismissal(text)).toEqual(expected);
  });
});

describe('formatSize', () => {
  // The unit is picked before rounding: 1,048,575 bytes is under a megabyte, and 1023.999 rounds
  // to 1024 kilobytes. 25.25 is exact in binary and toFixed takes the larger neighbour on a tie,
  // giving 25.3. 100 bytes would round to 0, which the lower bound lifts to 1.
  test.each([
    ['exactly one megabyte', 1_048_576, '1.0 ميغابايت'],
    ['megabytes with one decimal', 25.25 * 1_048_576, '25.3 ميغابايت'],
    ['half a megabyte in kilobytes', 524_288, '512 كيلوبايت'],
    ['just under a megabyte stays in kilobytes', 1_048_575, '1024 كيلوبايت'],
    ['a few bytes are at least 1 kilobyte', 100, '1 كيلوبايت'],
    ['zero', 0, null],
    ['negative', -5, null],
    ['missing', undefined, null],
    ['a numeric text is not a size', '2048', null],
  ])('%s', (_case, bytes, expected) => {
    expect(formatSize(bytes)).toBe(expected);
  });
});

describe('versionText', () => {
  // The isolate characters are invisible, so they are written as escapes. The dash for an unknown
  // version carries none.
  test.each([
    ['name and build', '1.4.0', 45, '\u20661.4.0 (45)\u2069'],
    ['name only', '1.4.0', null, '\u20661.4.0\u2069'],
    ['build only', undefined, 45, '\u2066(45)\u2069'],
    ['a build sent as text is left out', '1.4.0', '45', '\u20661.4.0\u2069'],
    ['nothing known', null, undefined, '—'],
    ['an empty name counts as missing', '  ', null, '—'],
  ])('%s', (_case, name, build, expected) => {
    expect(versionText(name, build)).toBe(expected);
  });
});

describe('downloadUrl', () => {
  const SITE = 'https://quorvel.example';
  // The address is trimmed before its scheme is tested, which is why the padded one passes and
  // comes back without its spaces. Anything not starting with http or https gives the website
  // page.
  test.each([
    [
      'the record names the download',
      { updateUrl: 'https://cdn.example/app.apk' },
      'https://cdn.example/app.apk',
    ],
    [
      'surrounding spaces are dropped',
      { updateUrl: ' http://10.0.2.2/app.apk ' },
      'http://10.0.2.2/app.apk',
    ],
    ['no address: the website page', {}, `${SITE}/download`],
    ['an empty address: the website page', { updateUrl: '' }, `${SITE}/download`],
    ['a script address is never opened', { updateUrl: 'javascript:alert(1)' }, `${SITE}/download`],
    ['an app intent is never opened', { updateUrl: 'intent://x#Intent;end' }, `${SITE}/download`],
    ['an address that is not text', { updateUrl: 42 }, `${SITE}/download`],
  ])('%s', (_case, record, expected) => {
    expect(downloadUrl(record, SITE)).toBe(expected);
  });
});

// '/new-orders' shares the first letters but is another route: the rule wants the exact path or
// the path followed by a slash.
test.each([
  ['/new-order', true],
  ['/new-order/route', true],
  ['/new-orders', false],
  ['/', false],
  ['/order/42', false],
  [null, false],
])('the optional sheet hides on %s: %s', (path, hidden) => {
  expect(hidesOptionalSheet(path)).toBe(hidden);
});

// Without "as const" the kinds would widen to plain strings, which the parameter type does not
// accept.
test.each([
  ['required', 15_000],
  ['optional', 600_000],
  [null, 600_000],
] as const)('after a %s decision checks are at least %i ms apart', (kind, ms) => {
  expect(checkSpacing(kind)).toBe(ms);
});

// Trimming serves just to detect a blank text; a text with content is returned as it was sent.
test.each([
  ['the server text', { message: 'حدّث من فضلك' }, 'حدّث من فضلك'],
  ['an empty server text', { message: ' ' }, 'النص'],
  ['no server text', {}, 'النص'],
  ['a text that is not one', { message: 5 }, 'النص'],
])('message: %s', (_case, record, expected) => {
  expect(messageOr(record, 'النص')).toBe(expected);
});
