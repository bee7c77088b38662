import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The running build's version values, fixed for the process. Installed builds report their
 * own (expo-application); where there is no native build (the web) the app config stands in.
 */

function toBuildNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isInteger(n) && n >= 0 && !(typeof value === 'string' && value.trim() === '') ? n : null;
}

const expoConfig = Constants.expoConfig;

export const CURRENT_VERSION: string | null =
  Application.nativeApplicationVersion || expoConfig?.version || null;

export const CURRENT_BUILD: number | null =
  toBuildNumber(Application.nativeBuildVersion) ??
  toBuildNumber(expoConfig?.android?.versionCode) ??
  toBuildNumber((expoConfig?.extra as { buildNumber?: unknown } | undefined)?.buildNumber);

/** Names the app and its version on every request, socket and report, e.g. "customer/1.0.0 (1)". */
export const APP_VERSION_HEADER = `customer/${CURRENT_VERSION ?? '?'} (${CURRENT_BUILD ?? '?'})`;
