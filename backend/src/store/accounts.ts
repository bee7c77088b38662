import { randomUUID } from 'node:crypto';

import { isDatabaseBusy } from '../db';
import type { StoreHandle } from './handle';

/** Accounts, their sessions and the one push token of each account. */

/** A session unused this long is over; each use starts the wait again. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;
// Rewriting the last use on every call would turn each read into a write.
const SESSION_TOUCH_MS = 60_000;

/**
 * A number that already has an account. The unique index on the number decides, so two
 * registrations racing each other (or two servers on one file) cannot both win.
 */
export class PhoneTakenError extends Error {
  constructor() {
    super('phone already registered');
    this.name = 'PhoneTakenError';
  }
}

// Read by shape, not `instanceof Error`: the driver's error class comes from whichever module
// instance first loaded the native addon, which under Jest is another test file's realm.
const isPhoneConflict = (err: unknown) => {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    typeof message === 'string' &&
    message.includes('users.phone')
  );
};

export type UserRow = {
  id: string;
  role: string;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string | null;
  push_token: string | null;
  /** The session (its token hash) that registered the push token. */
  push_token_session: string | null;
  is_demo: number;
  created_at: string;
};

export type UserRecord = {
  id: string;
  role: string;
  name: string;
  phone: string;
  email?: string;
  createdAt: string;
};

export function userRecord(row: UserRow): UserRecord {
  const user: UserRecord = {
    id: row.id,
    role: row.role,
    name: row.name,
    phone: row.phone,
    createdAt: row.created_at,
  };
  if (row.email) user.email = row.email;
  return user;
}

export type NewUser = {
  role: string;
  name: string;
  phone: string;
  email?: string | null;
  passwordHash: string | null;
  isDemo?: boolean;
};

/** What an account's removal asks of the orders: they stay, without the personal details. */
type OrdersOfAccount = { anonymiseCustomer: (userId: string) => void };

/** Accounts, found by id or by number: made, changed and removed. */
function users(h: StoreHandle, orders: OrdersOfAccount) {
  const { db } = h;

  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const byId = (id: string) => userById.get(id) as UserRow | undefined;

  const userByPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
  const byPhone = (phone: string) => userByPhone.get(phone) as UserRow | undefined;

  const userInsert = db.prepare(
    `INSERT INTO users (id, role, name, phone, email, password_hash, is_demo, created_at)
     VALUES (@id, @role, @name, @phone, @email, @password_hash, @is_demo, @created_at)`,
  );
  function insert(u: NewUser): UserRow {
    const id = randomUUID();
    try {
      userInsert.run({
        id,
        role: u.role,
        name: u.name,
        phone: u.phone,
        email: u.email ?? null,
        password_hash: u.passwordHash,
        is_demo: u.isDemo ? 1 : 0,
        created_at: h.iso(),
      });
    } catch (err) {
      throw isPhoneConflict(err) ? new PhoneTakenError() : err;
    }
    return byId(id)!;
  }

  const userUpdateProfile = db.prepare(
    'UPDATE users SET name = COALESCE(@name, name), email = COALESCE(@email, email) WHERE id = @id',
  );
  const updateProfile = (id: string, name: string | undefined, email: string | undefined) =>
    void userUpdateProfile.run({ id, name: name ?? null, email: email ?? null });

  const userSetPushToken = db.prepare(
    'UPDATE users SET push_token = @token, push_token_session = @session WHERE id = @id',
  );
  /** Keeps the device's push token with the session that sent it, whose sign-out withdraws it. */
  const setPushToken = (id: string, token: string, sessionHash: string) =>
    void userSetPushToken.run({ id, token, session: sessionHash });

  const userSetPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const setPassword = (id: string, hash: string) => void userSetPassword.run(hash, id);

  const sessionsOfUserDelete = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const userDelete = db.prepare('DELETE FROM users WHERE id = ?');
  /** Removes the account; its orders stay for accounting with the personal details cleared. */
  function remove(id: string): void {
    h.transaction(() => {
      orders.anonymiseCustomer(id);
      sessionsOfUserDelete.run(id);
      userDelete.run(id);
    });
  }

  return { byId, byPhone, insert, updateProfile, setPushToken, setPassword, remove };
}

/** Sessions, known by their token's hash; signing out withdraws the push token they sent. */
function sessions(h: StoreHandle) {
  const { db } = h;

  const sessionInsert = db.prepare(
    `INSERT INTO sessions (token_hash, user_id, created_at, last_used_at)
     SELECT ?, id, ?, ? FROM users WHERE id = ?`,
  );
  /**
   * Opens a session for an account; false when the account is gone, as when it was deleted
   * while its password was being checked.
   */
  const openSession = (tokenHash: string, userId: string) =>
    sessionInsert.run(tokenHash, h.iso(), h.now(), userId).changes === 1;

  const sessionDelete = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  function endIfIdle(tokenHash: string, lastUsed: number, now: number): boolean {
    if (now - lastUsed <= SESSION_IDLE_MS) return false;
    sessionDelete.run(tokenHash);
    return true;
  }

  const sessionTouch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  /**
   * Records a use of a session. It only moves the idle expiry on, so while another connection
   * holds the store it is left for a later use instead of failing (or holding up) the request.
   */
  function touchSession(tokenHash: string, now: number): void {
    try {
      h.withoutBusyWait(() => sessionTouch.run(now, tokenHash));
    } catch (err) {
      if (!isDatabaseBusy(err)) throw err;
    }
  }

  const sessionUser = db.prepare(
    `SELECT users.*, sessions.last_used_at AS session_last_used_at
     FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
  );
  /** The account of a live session, which counts as a use of it; an idle one is ended. */
  function userForSession(tokenHash: string): UserRow | undefined {
    const row = sessionUser.get(tokenHash) as
      (UserRow & { session_last_used_at: number }) | undefined;
    if (!row) return undefined;
    const now = h.now();
    const { session_last_used_at: lastUsed, ...user } = row;
    if (endIfIdle(tokenHash, lastUsed, now)) return undefined;
    if (now - lastUsed >= SESSION_TOUCH_MS) touchSession(tokenHash, now);
    return user;
  }

  const sessionLastUse = db.prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?');
  /**
   * Whether a session still stands, without counting as a use of it (a connection that merely
   * stays open must not keep its session alive); an idle one is ended.
   */
  function sessionLive(tokenHash: string): boolean {
    const row = sessionLastUse.get(tokenHash) as { last_used_at: number } | undefined;
    return row !== undefined && !endIfIdle(tokenHash, row.last_used_at, h.now());
  }

  // Through the session's account, so the users' primary key finds the row.
  const userClearSessionPushToken = db.prepare(
    `UPDATE users SET push_token = NULL, push_token_session = NULL
     WHERE id = (SELECT user_id FROM sessions WHERE token_hash = @session)
       AND push_token_session = @session`,
  );
  /**
   * Ends one session (signed out), with the push token it registered: the device that signs
   * out hears nothing more of the account. False when there was no such session.
   */
  const endSession = (tokenHash: string) =>
    h.transaction(() => {
      userClearSessionPushToken.run({ session: tokenHash });
      return sessionDelete.run(tokenHash).changes === 1;
    });

  const sessionsDeleteForUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const userClearPushToken = db.prepare(
    'UPDATE users SET push_token = NULL, push_token_session = NULL WHERE id = ?',
  );
  /** Ends every session of the account, and so the push token one of them registered. */
  const endSessions = (userId: string) =>
    h.transaction(() => {
      userClearPushToken.run(userId);
      sessionsDeleteForUser.run(userId);
    });

  return { openSession, userForSession, sessionLive, endSession, endSessions };
}

export function createAccounts(h: StoreHandle, orders: OrdersOfAccount) {
  return { ...users(h, orders), ...sessions(h) };
}

export type Accounts = ReturnType<typeof createAccounts>;
