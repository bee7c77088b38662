/*
 * Checks the fallback order for version and build number: the native value, then the app config,
 * with "?" in the header where neither gives one.
 */
import { versionValues } from './version';

const CONFIG = { version: '1.0.0', android: { versionCode: 1 } };

// 'abc' becomes NaN and '' counts as blank, so both end as null instead of 0.
test.each([
  ['an installed build reports its own', '2.3.0', '17', CONFIG, '2.3.0', 17, 'customer/2.3.0 (17)'],
  ['no native build: the app config', null, null, CONFIG, '1.0.0', 1, 'customer/1.0.0 (1)'],
  [
    'build number from extra',
    null,
    null,
    { version: '1.0.0', extra: { buildNumber: 3 } },
    '1.0.0',
    3,
    'customer/1.0.0 (3)',
  ],
  ['a build that is not a number', '2.0.0', 'abc', {}, '2.0.0', null, 'customer/2.0.0 (?)'],
  ['nothing known', null, '', null, null, null, 'customer/? (?)'],
])('%s', (_case, nativeVersion, nativeBuild, config, version, build, header) => {
  expect(versionValues(nativeVersion, nativeBuild, config)).toEqual({ version, build, header });
});
