/*
 * Calls appConfig with hand-made environments, so the process's own variables are not what is
 * varied. Settings that are given must arrive trimmed, blank ones must count as absent, and a
 * malformed project id must throw.
 */
import { appConfig, type BuildEnv } from '../app.config';

/**
 * Has the hyphenated UUID shape the config accepts; the rejected ids below are partly derived from
 * it.
 */
const ID = '3f9d2c4e-7a1b-4e8f-b2d6-9c0a1e5f7b3d';

describe('push settings of a build', () => {
  test.each<[string, BuildEnv, string | undefined, string | undefined]>([
    ['none given', {}, undefined, undefined],
    [
      'the Firebase file',
      { GOOGLE_SERVICES_JSON: '/ci/google-services.json' },
      '/ci/google-services.json',
      undefined,
    ],
    ['the project id', { EAS_PROJECT_ID: ID }, undefined, ID],
    [
      'both, with stray spaces',
      { GOOGLE_SERVICES_JSON: ' ./secrets/gs.json ', EAS_PROJECT_ID: ` ${ID}\n` },
      './secrets/gs.json',
      ID,
    ],
    [
      'both set but empty',
      { GOOGLE_SERVICES_JSON: '', EAS_PROJECT_ID: '  ' },
      undefined,
      undefined,
    ],
  ])('%s', (_case, env, googleServicesFile, projectId) => {
    const config = appConfig(env);
    expect(config.android?.googleServicesFile).toBe(googleServicesFile);
    expect(config.extra?.eas?.projectId).toBe(projectId);
    // Only what was given: no empty eas block or file key standing in for a missing setting.
    expect('googleServicesFile' in (config.android ?? {})).toBe(googleServicesFile !== undefined);
    // Reading a missing key and a key holding undefined gives the same value, so only "in" can
    // tell them apart.
    expect('eas' in (config.extra ?? {})).toBe(projectId !== undefined);
    // The rest of the build does not depend on them.
    expect(config.extra?.buildNumber).toBe(config.android?.versionCode);
  });

  // A placeholder, one character too many, and the right digits without hyphens.
  test.each(['your-project-id', `${ID}x`, ID.replace(/-/g, '')])(
    'a project id that is no UUID (%s) stops the build',
    (EAS_PROJECT_ID) => {
      // Matching the variable's name ensures the error tells which setting is wrong.
      expect(() => appConfig({ EAS_PROJECT_ID })).toThrow(/EAS_PROJECT_ID/);
    },
  );
});
