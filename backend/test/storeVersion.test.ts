import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, STORE_VERSION, StoreVersionError } from '../src/db';
import { buildServer } from '../src/server';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-version-'));
  // The nested folder is not made here, so the tests also need opening a store to create it.
  file = join(dir, 'nested', 'backend.sqlite');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const versionOf = (path: string) => {
  const db = new Database(path);
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
};

test('a new store gets the current version and keeps its data across restarts', async () => {
  const first = await buildServer({ db: file, log: () => {} });
  const user = first.store.accounts.byPhone('0931234567')!;
  first.store.addresses.insert(user.id, {
    label: 'البيت',
    address: 'المزة',
    lat: 33.5,
    lng: 36.25,
  });
  await first.close();
  expect(versionOf(file)).toBe(STORE_VERSION);

  const second = await buildServer({ db: file, log: () => {} });
  expect(second.store.addresses.list(user.id).map((a) => a.label)).toEqual(['البيت']);
  await second.close();
});

test('an empty file takes the current version; one with tables but no version is refused', () => {
  openDatabase(file).close();
  expect(versionOf(file)).toBe(STORE_VERSION);

  // Files from before the number was kept have the first layout, which this one has outgrown.
  const legacyPath = join(dir, 'legacy.sqlite');
  const legacy = new Database(legacyPath);
  legacy.exec('CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id TEXT, created_at TEXT)');
  legacy.close();
  expect(() => openDatabase(legacyPath)).toThrow(/version 1;/);
  // A number that was never set reads as 0, so this shows the refusal did not stamp the file,
  // though the message calls it version 1.
  expect(versionOf(legacyPath)).toBe(0);
});

test.each([STORE_VERSION + 1, 99])(
  'a store of version %i is refused with what to do, and left as it was',
  async (version) => {
    const path = join(dir, 'other.sqlite');
    const other = new Database(path);
    other.exec('CREATE TABLE users (id TEXT PRIMARY KEY)');
    other.pragma(`user_version = ${version}`);
    other.close();

    const opening = buildServer({ db: path, log: () => {} });
    // A rejected promise keeps its reason, so both expectations share one attempt to open.
    await expect(opening).rejects.toBeInstanceOf(StoreVersionError);
    // The s flag lets .* run across line breaks in the message.
    await expect(opening).rejects.toThrow(/version \d+.*delete the file.*\.data\//s);
    expect(versionOf(path)).toBe(version);
    // Nothing of the current layout was added to it.
    const db = new Database(path);
    expect(
      db.prepare("SELECT name FROM sqlite_master WHERE name = 'orders'").get(),
    ).toBeUndefined();
    db.close();
  },
);
