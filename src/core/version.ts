import Constants from 'expo-constants';

import { NATIVE_VERSION } from './nativeVersion';

/**
 * The running build's version values, fixed for the process. Installed builds report their
 * own (expo-application); where there is no native build (the web) the app config stands in.
 */

export type VersionValues = {
  version: string | null;
  build: number | null;
  header: string;
};

type ConfigLike = {
  version?: string;
  android?: { versionCode?: number };
  extra?: { buildNumber?: unknown };
} | null;

function toBuildNumber(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
}

export function versionValues(
  nativeVersion: string | null | undefined,
  nativeBuild: string | null | undefined,
  config: ConfigLike | undefined,
): VersionValues {
  const version = nativeVersion || config?.version || null;
  const build =
    toBuildNumber(nativeBuild) ??
    toBuildNumber(config?.android?.versionCode) ??
    toBuildNumber(config?.extra?.buildNumber);
  return { version, build, header: `customer/${version ?? '?'} (${build ?? '?'})` };
}

const values = versionValues(
  NATIVE_VERSION.version,
  NATIVE_VERSION.build,
  Constants.expoConfig as ConfigLike,
);

export const CURRENT_VERSION = values.version;
export const CURRENT_BUILD = values.build;
/** Names the app and its version on every request, socket and report, e.g. "customer/1.0.0 (1)". */
export const APP_VERSION_HEADER = values.header;
