import type { StoreHandle } from './handle';

/** Records kept whole as JSON under a name: the public configuration, zones, app versions. */

export type PublicConfig = Record<string, unknown> & {
  currency?: string;
  otpRequired?: boolean;
  kinds?: Record<string, boolean>;
};

const appVersionKey = (app: string, platform: string) => `appVersion:${app}:${platform}`;

export function createMeta({ db }: StoreHandle) {
  const read = db.prepare('SELECT value FROM meta WHERE key = ?');
  const write = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  function get<T>(key: string): T | undefined {
    const row = read.get(key) as { value: string } | undefined;
    return row ? (JSON.parse(row.value) as T) : undefined;
  }
  const set = (key: string, value: unknown) => void write.run(key, JSON.stringify(value));

  return {
    config: () => get<PublicConfig>('config') ?? {},
    setConfig: (config: object) => set('config', config),
    /** The zones as they were sent, malformed ones too: their readers clean them. */
    zones: () => get<unknown[]>('zones') ?? [],
    setZones: (zones: unknown[]) => set('zones', zones),
    appVersion: (app: string, platform: string) =>
      get<Record<string, unknown>>(appVersionKey(app, platform)),
    setAppVersion: (app: string, platform: string, record: object) =>
      set(appVersionKey(app, platform), record),
    /** Whether the store was filled on an earlier start. */
    seeded: () => get<boolean>('seeded') === true,
    markSeeded: () => set('seeded', true),
  };
}

export type Meta = ReturnType<typeof createMeta>;
