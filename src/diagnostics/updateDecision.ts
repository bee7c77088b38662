/**
 * Rules of the update gate: whether the running build must or may update, how long a put-off
 * optional update stays hidden, and the small texts both update screens show.
 */

/** The server's app-version record; members are checked where they are read, never trusted. */
export type AppVersionRecord = {
  minVersionCode?: unknown;
  latestVersionCode?: unknown;
  latestVersion?: unknown;
  optionalEnabled?: unknown;
  message?: unknown;
  updateUrl?: unknown;
  sizeBytes?: unknown;
  [member: string]: unknown;
};

/** An optional release the customer put off: its build number, and until when (epoch ms). */
export type Dismissal = { code: number; until: number };

export type UpdateKind = 'required' | 'optional';

export const DISMISS_MS = 86_400_000;

export const APP_VERSION_PATH = '/public/app-version?app=customer&platform=android';
export const FIRST_CHECK_DELAY_MS = 1500;
export const CHECK_TIMEOUT_MS = 10_000;
/** A blocked customer gets the block lifted soon after the server lowers the minimum. */
export const REQUIRED_CHECK_SPACING_MS = 15_000;
export const CHECK_SPACING_MS = 600_000;

const LRI = '\u2066';
const PDI = '\u2069';
const MB = 1_048_576;

export function isRecord(value: unknown): value is AppVersionRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The minimum build: a number or a numeric text; anything else means no minimum (0). */
function minimumBuild(value: unknown): number {
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return finiteNumber(value) ?? 0;
}

export function decideUpdate(
  record: unknown,
  build: unknown,
  dismissal: Dismissal | null | undefined,
  now: number = Date.now(),
): UpdateKind | null {
  const current = finiteNumber(build);
  if (!isRecord(record) || current === undefined) return null;
  if (current < minimumBuild(record.minVersionCode)) return 'required';
  const latest = finiteNumber(record.latestVersionCode);
  if (record.optionalEnabled !== true || latest === undefined || latest <= current) return null;
  if (dismissal && dismissal.code === latest && dismissal.until > now) return null;
  return 'optional';
}

export function parseDismissal(text: string | null | undefined): Dismissal | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { code, until } = value as { code?: unknown; until?: unknown };
  return typeof code === 'number' && typeof until === 'number' ? { code, until } : null;
}

export function formatSize(bytes: unknown): string | null {
  const n = finiteNumber(bytes);
  if (n === undefined || n <= 0) return null;
  if (n >= MB) return `${(n / MB).toFixed(1)} ميغابايت`;
  return `${Math.max(1, Math.round(n / 1024))} كيلوبايت`;
}

/** Least time between two checks, by the kind the last one decided. */
export function checkSpacing(lastKind: UpdateKind | null): number {
  return lastKind === 'required' ? REQUIRED_CHECK_SPACING_MS : CHECK_SPACING_MS;
}

/**
 * "1.2.0 (45)", kept left to right inside Arabic text by an isolate; what is missing is left out.
 */
export function versionText(name: unknown, build: unknown): string {
  const parts: string[] = [];
  if (typeof name === 'string' && name.trim() !== '') parts.push(name.trim());
  const code = finiteNumber(build);
  if (code !== undefined) parts.push(`(${code})`);
  return parts.length === 0 ? '—' : `${LRI}${parts.join(' ')}${PDI}`;
}

/** The server's text for either screen, or the screen's own when it sends none. */
export function messageOr(record: AppVersionRecord, fallback: string): string {
  return typeof record.message === 'string' && record.message.trim() !== ''
    ? record.message
    : fallback;
}

/**
 * Where the download is. The address comes from the server and is handed to the system to
 * open, so only web addresses are taken; anything else falls back to the website's page.
 */
export function downloadUrl(record: AppVersionRecord, website: string): string {
  const given = typeof record.updateUrl === 'string' ? record.updateUrl.trim() : '';
  if (/^https?:\/\/\S+$/i.test(given)) return given;
  return `${website}/download`;
}

/** The new-order wizard is never interrupted by the optional sheet. */
export function hidesOptionalSheet(pathname: string | null | undefined): boolean {
  return pathname === '/new-order' || (pathname ?? '').startsWith('/new-order/');
}
