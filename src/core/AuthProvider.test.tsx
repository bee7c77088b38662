/*
 * Runs the real AuthProvider against a test server and a mocked secure store. A test first
 * arranges the stored key and the server's replies, then calls launch, which renders the provider
 * and waits for the restore to settle, and then drives the session's methods inside act. Outcomes
 * are read from four places that must agree: the rendered session, the API client's token, the
 * stored key and the calls made to the effects. Replies have to be in place before the request
 * that uses them, so those for the restore come before launch.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { AuthProvider, useAuth } from '@/core/AuthProvider';
import type { Session } from '@/core/AuthProvider';
import { api, getApiToken } from '@/core/api';
import { storedTokenAtStart } from '@/core/storedToken';

import { setupAppServer } from '../../test/appServer';
import { secureStoreMock, secureStoreState } from '../../test/secureStoreMock';
import type { Reply } from '../../test/testServer';

// The phone's start (nothing known before the first frame) unless a test starts as the web does.
jest.mock('@/core/storedToken', () => ({ storedTokenAtStart: jest.fn(() => undefined) }));
/**
 * Applies to one call, which is enough because AuthProvider reads the value in a useState
 * initialiser, once per mount. It must therefore run before launch.
 */
const startsLikeTheWeb = () =>
  jest
    .mocked(storedTokenAtStart)
    .mockImplementationOnce(jest.requireActual('@/core/storedToken.web').storedTokenAtStart);

/**
 * Spelled out instead of read from STORE_KEYS, so a renamed key shows up as failing restores:
 * customers would lose their kept session.
 */
const KEY = 'quorvel_customer_token';
const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم', phone: '0931234567' };
const DRIVER = { id: 'u2', role: 'DRIVER', name: 'سامر', phone: '0941234567' };

const server = setupAppServer();
const { replies } = server;
/**
 * Recorded URLs carry the /api prefix that callers of api() leave out.
 */
const authCalls = () => server.seen.filter((x) => x.url.startsWith('/api/auth'));

// The probe hands each render's session out; tests read the latest.
const rendered = jest.fn<void, [Session]>();
function Probe() {
  rendered(useAuth());
  return null;
}
/**
 * Looks up the last render when called, so call it again after each act; a saved result keeps the
 * token and user of an older render.
 */
const session = () => rendered.mock.lastCall![0];

// What the shell hands down: push registration, push off, closing the live channel.
const effects = {
  onSignedIn: jest.fn(async () => {}),
  onSigningOut: jest.fn(async () => {}),
  onTokenCleared: jest.fn(),
};

/**
 * When this returns the restore is over: AuthProvider sets ready last, after /auth/me has been
 * answered and after a sign-out it awaited.
 */
async function launch() {
  render(
    <AuthProvider effects={effects}>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(rendered.mock.lastCall?.[0].ready).toBe(true), { timeout: 5000 });
}

// Clearing drops recorded calls but keeps implementations, so the effects are reset by hand;
// otherwise one test's recording callback would run in the next. It also empties
// rendered.mock.lastCall, without which launch could take the previous test's ready session for
// its own.
beforeEach(() => {
  jest.clearAllMocks();
  effects.onSignedIn.mockImplementation(async () => {});
  effects.onSigningOut.mockImplementation(async () => {});
  effects.onTokenCleared.mockImplementation(() => {});
});

describe('launch restore', () => {
  test('no stored token: ready without asking the server', async () => {
    await launch();
    expect(session().token).toBeNull();
    expect(authCalls()).toHaveLength(0);
  });

  // The client is given the stored token before /auth/me is asked, which is why the confirming
  // request already carries the bearer.
  test('confirmed customer: signed in with the record, bearer sent, push registered', async () => {
    secureStoreState.items.set(KEY, 'tok-1');
    replies['GET /api/auth/me'] = { body: CUSTOMER };
    await launch();
    expect(session().token).toBe('tok-1');
    expect(session().user).toEqual(CUSTOMER);
    expect(authCalls()[0].headers.authorization).toBe('Bearer tok-1');
    expect(effects.onSignedIn).toHaveBeenCalledTimes(1);
    expect(effects.onSigningOut).not.toHaveBeenCalled();
  });

  // Two sign-outs overlap here: the 401 handler starts one, and the rejected /auth/me reaches the
  // restore's catch, which awaits another. Running the steps twice must do no harm. The handler's
  // run is not awaited by anyone, hence the waitFor on the deletions.
  test('401: signs out twice, key gone, no token left anywhere', async () => {
    secureStoreState.items.set(KEY, 'expired');
    replies['GET /api/auth/me'] = { status: 401, body: { error: 'انتهت' } };
    await launch();
    await waitFor(() => expect(secureStoreMock.deleteItemAsync).toHaveBeenCalledTimes(2));
    expect(effects.onSigningOut).toHaveBeenCalledTimes(2);
    expect(effects.onTokenCleared).toHaveBeenCalledTimes(2);
    expect(effects.onSignedIn).not.toHaveBeenCalled();
    expect(session().token).toBeNull();
    expect(secureStoreState.items.has(KEY)).toBe(false);
    expect(getApiToken()).toBeNull();
  });

  // The driver record arrives as a success and fails the role check; 500 and 404 reject with a
  // status other than 0. Both paths end in logout, since only status 0 keeps the token.
  test.each([
    ['a non-customer record', { body: DRIVER }],
    ['a server failure', { status: 500, body: {} }],
    ['a 404', { status: 404, body: {} }],
  ] as [string, Reply][])('%s: signed out and the key deleted', async (_name, reply) => {
    secureStoreState.items.set(KEY, 'tok-x');
    replies['GET /api/auth/me'] = reply;
    await launch();
    expect(session().token).toBeNull();
    expect(session().user).toBeNull();
    expect(secureStoreState.items.has(KEY)).toBe(false);
    expect(effects.onSignedIn).not.toHaveBeenCalled();
  });

  // A dropped connection surfaces as an ApiError with status 0, the one failure that leaves the
  // token in place. The user stays null until refreshUser succeeds.
  test('no answer: offline start keeps the token without a user record', async () => {
    secureStoreState.items.set(KEY, 'tok-offline');
    replies['GET /api/auth/me'] = 'drop';
    await launch();
    expect(session().token).toBe('tok-offline');
    expect(session().user).toBeNull();
    expect(secureStoreState.items.get(KEY)).toBe('tok-offline');
  });

  // A read that throws is caught and a value of two spaces trims to nothing, so both become null
  // and /auth/me is not asked.
  test.each([
    ['an unreadable store', () => (secureStoreState.failures.read = true)],
    ['a blank stored value', () => secureStoreState.items.set(KEY, '  ')],
  ])('%s counts as no session', async (_name, arrange) => {
    arrange();
    await launch();
    expect(session().token).toBeNull();
    expect(authCalls()).toHaveLength(0);
  });
});

describe('a start that reads the stored token at once (the web)', () => {
  test.each([
    ['nothing stored', () => {}],
    ['a blank stored value', () => secureStoreState.items.set(KEY, '  ')],
    ['storage switched off', () => (secureStoreState.failures.read = true)],
  ])('%s: the first render is already signed out and settled', async (_name, arrange) => {
    arrange();
    startsLikeTheWeb();
    await launch();
    // Exactly one render, because ready starts out true and the effect skips the restore, so no
    // state setter runs. A second render would mean the sign-in screen was not settled in the
    // first frame.
    expect(rendered).toHaveBeenCalledTimes(1);
    expect(session()).toMatchObject({ ready: true, token: null });
    expect(secureStoreMock.getItemAsync).not.toHaveBeenCalled();
    expect(authCalls()).toHaveLength(0);
  });

  test('a kept token is still confirmed by the server before the routes show', async () => {
    secureStoreState.items.set(KEY, 'tok-1');
    replies['GET /api/auth/me'] = { body: CUSTOMER };
    startsLikeTheWeb();
    await launch();
    // A usable token leaves ready false on the first render; it turns true after the server's
    // answer. The token read at the start is used as it is, so the asynchronous store is not
    // touched.
    expect(rendered.mock.calls[0][0].ready).toBe(false);
    expect(session()).toMatchObject({ token: 'tok-1', user: CUSTOMER });
    expect(secureStoreMock.getItemAsync).not.toHaveBeenCalled();
    expect(authCalls()[0].headers.authorization).toBe('Bearer tok-1');
  });
});

describe('sign-in', () => {
  // The spaces around and inside the password must survive. The phone is normalised earlier, in
  // useLoginForm, so login sends what it is given. With an empty store the restore makes no
  // request, which makes the first auth call the login itself.
  test('login sends the normalised phone, the password as typed and the role', async () => {
    replies['POST /api/auth/login'] = { body: { token: 'tok-new', user: CUSTOMER } };
    await launch();
    await act(() => session().login('0931234567', ' pa ss '));
    expect(authCalls()[0].body).toEqual({
      phone: '0931234567',
      password: ' pa ss ',
      role: 'CUSTOMER',
    });
    expect(session().token).toBe('tok-new');
    expect(secureStoreState.items.get(KEY)).toBe('tok-new');
    expect(getApiToken()).toBe('tok-new');
    expect(effects.onSignedIn).toHaveBeenCalledTimes(1);
  });

  // The server accepts the driver; the 403 is raised by signIn, which checks the role before it
  // touches the client, the state or the store, so there is nothing to undo.
  test('a non-customer account is refused and nothing is kept', async () => {
    replies['POST /api/auth/login'] = { body: { token: 'tok-driver', user: DRIVER } };
    await launch();
    await act(() =>
      expect(session().login('0941234567', 'secret')).rejects.toMatchObject({
        message: 'هذا التطبيق مخصص للعملاء فقط',
        status: 403,
      }),
    );
    expect(session().token).toBeNull();
    expect(getApiToken()).toBeNull();
    expect(secureStoreState.items.has(KEY)).toBe(false);
    expect(effects.onSignedIn).not.toHaveBeenCalled();
  });

  test('a refused store write still signs in for this run', async () => {
    replies['POST /api/auth/login'] = { body: { token: 'tok-mem', user: CUSTOMER } };
    await launch();
    // The write comes after the client and the state have the token, and its failure is swallowed,
    // so what is lost is the restore at the next launch.
    secureStoreState.failures.write = true;
    await act(() => session().login('0931234567', 'secret'));
    expect(session().token).toBe('tok-mem');
    expect(secureStoreState.items.has(KEY)).toBe(false);
  });

  test('registration and reset post their bodies; only reset names the role', async () => {
    replies['POST /api/auth/register'] = { body: { token: 't-r', user: CUSTOMER } };
    replies['POST /api/auth/reset-password'] = { body: { token: 't-p', user: CUSTOMER } };
    await launch();
    await act(() => session().register({ name: 'ريم', phone: '0931234567', password: 'abcdef' }));
    await act(() => session().logout());
    await act(() => session().resetPassword('0931234567', 'vt-1', 'newpass'));
    // The sign-out in between posts too. With it filtered out, the remaining calls are the
    // registration and then the reset.
    const [register, reset] = authCalls().filter((x) => x.url !== '/api/auth/logout');
    expect(register.body).toEqual({ name: 'ريم', phone: '0931234567', password: 'abcdef' });
    expect(reset.body).toEqual({
      phone: '0931234567',
      verificationToken: 'vt-1',
      newPassword: 'newpass',
      role: 'CUSTOMER',
    });
    expect(session().token).toBe('t-p');
  });

  // The record passes the role check, so this reaches the token check, which throws before
  // anything is stored.
  test('a success answer without a token is a failure, not a session', async () => {
    replies['POST /api/auth/login'] = { body: { user: CUSTOMER } };
    await launch();
    await act(() => expect(session().login('0931234567', 'x')).rejects.toBeInstanceOf(Error));
    expect(session().token).toBeNull();
  });
});

describe('signed in', () => {
  // Prepares a restorable session but does not start it; the tests still call launch, whose GET to
  // /auth/me is why later counts look at other methods.
  beforeEach(() => {
    secureStoreState.items.set(KEY, 'tok-1');
    replies['GET /api/auth/me'] = { body: CUSTOMER };
  });

  test('logout closes the channel before clearing the session, then drops the key', async () => {
    await launch();
    // Stays undefined if the effect is not called, so the check below also fails when the channel
    // is left open.
    let tokenWhenClosed: string | null | undefined;
    effects.onTokenCleared.mockImplementation(() => {
      tokenWhenClosed = session().token;
    });
    await act(() => session().logout());
    expect(tokenWhenClosed).toBe('tok-1');
    expect(getApiToken()).toBeNull();
    expect(session().token).toBeNull();
    expect(secureStoreState.items.has(KEY)).toBe(false);
    // The one thing sent is the server's own sign-out.
    await waitFor(() =>
      expect(server.seen.filter((x) => x.method !== 'GET').map((x) => x.url)).toEqual([
        '/api/auth/logout',
      ]),
    );
  });

  test('the server is told with the token, once push is off and before the client lets go of it', async () => {
    await launch();
    let toldWhilePushOff: number | undefined;
    // Counts the sign-out requests seen while push is being switched off. It must be 0, because
    // logout awaits this effect before it posts.
    effects.onSigningOut.mockImplementation(async () => {
      toldWhilePushOff = server.calls('POST', '/api/auth/logout').length;
    });
    let tokenWhenClosed: string | null | undefined;
    effects.onTokenCleared.mockImplementation(() => {
      tokenWhenClosed = getApiToken();
    });
    replies['POST /api/auth/logout'] = { body: { ok: true } };
    await act(() => session().logout());
    await waitFor(() => expect(server.calls('POST', '/api/auth/logout')).toHaveLength(1));
    expect(toldWhilePushOff).toBe(0);
    // The client is already empty when the channel closes, yet the request still carries tok-1:
    // api takes the token as the call starts, just before it is cleared.
    expect(tokenWhenClosed).toBeNull();
    expect(server.calls('POST', '/api/auth/logout')[0].headers.authorization).toBe('Bearer tok-1');
  });

  test.each([
    ['no connection', 'drop'],
    ['a server failure', { status: 500, body: {} }],
    ['a refusal of the spent token', { status: 401, body: {} }],
    ['an answer that takes its time', { status: 200, body: {}, delayMs: 5000 }],
  ] as [string, Reply][])(
    "when the server's sign-out meets %s, the app's ends at once and runs once",
    async (_name, reply) => {
      await launch();
      replies['POST /api/auth/logout'] = reply;
      // logout does not wait for the server's reply. If it did, the answer delayed by 5000 ms
      // would break the 4000 ms limit.
      const started = Date.now();
      await act(() => session().logout());
      // Well before the slow answer comes, with room for a loaded machine.
      expect(Date.now() - started).toBeLessThan(4000);
      expect(session().token).toBeNull();
      expect(getApiToken()).toBeNull();
      expect(secureStoreState.items.has(KEY)).toBe(false);
      await waitFor(() => expect(server.calls('POST', '/api/auth/logout')).toHaveLength(1));
      // A 401 arriving after the token was let go does not start a second sign-out.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Each run of logout begins with this effect, so its count is the number of sign-outs.
      expect(effects.onSigningOut).toHaveBeenCalledTimes(1);
    },
  );

  test('signed out already, nothing is sent', async () => {
    await launch();
    await act(() => session().logout());
    await act(() => session().logout());
    await waitFor(() => expect(server.calls('POST', '/api/auth/logout')).toHaveLength(1));
    // Gives a stray second request time to arrive before counting again. The second logout repeats
    // the local steps, but with no token in the client it posts nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.calls('POST', '/api/auth/logout')).toHaveLength(1);
  });

  test('sign-out steps, seen from outside: push off, token out of the client, channel closed, screen signed out, key deleted', async () => {
    await launch();
    const steps: string[] = [];
    // Reads the three holders of the token at the moment of the step, so the list shows which of
    // them has let go and when.
    const state = () =>
      `api ${getApiToken() ?? 'none'}, session ${session().token ?? 'none'}, stored ${secureStoreState.items.get(KEY) ?? 'none'}`;
    effects.onSigningOut.mockImplementation(async () => {
      steps.push(`push off: ${state()}`);
      // Yields once, so a logout that failed to await push would record the closed channel before
      // "push off done".
      await new Promise((resolve) => setImmediate(resolve));
      steps.push('push off done');
    });
    effects.onTokenCleared.mockImplementation(() => {
      steps.push(`channel closed: ${state()}`);
    });
    let finishDelete: (() => void) | undefined;
    // Holds the deletion open until finishDelete is called, leaving the key in the store so that
    // the state in between can be observed.
    secureStoreMock.deleteItemAsync.mockImplementationOnce(async (key: string) => {
      steps.push(`key deletion: ${state()}`);
      await new Promise<void>((resolve) => (finishDelete = resolve));
      secureStoreState.items.delete(key);
    });

    let signingOut!: Promise<void>;
    await act(async () => {
      signingOut = session().logout();
      // Waits until the deletion has begun, not until logout ends: awaiting signingOut here would
      // hang, since the deletion is released further down. Leaving act then flushes the signed-out
      // render.
      while (!finishDelete) await new Promise((resolve) => setImmediate(resolve));
    });
    // The screens are signed out before the store has finished.
    steps.push(`while the key is deleted: ${state()}`);
    finishDelete!();
    await act(() => signingOut);
    steps.push(`after: ${state()}`);

    // At "key deletion" the session still reads tok-1 although its state has been cleared, because
    // the render waits for act to finish. The next step shows it as none while the key is still
    // stored.
    expect(steps).toEqual([
      'push off: api tok-1, session tok-1, stored tok-1',
      'push off done',
      'channel closed: api none, session tok-1, stored tok-1',
      'key deletion: api none, session tok-1, stored tok-1',
      'while the key is deleted: api none, session none, stored tok-1',
      'after: api none, session none, stored none',
    ]);
  });

  test('push that cannot be switched off does not stop the sign-out', async () => {
    await launch();
    // The rejection is swallowed by logout's first try block, so the client, the state and the key
    // are cleared as usual.
    effects.onSigningOut.mockRejectedValueOnce(new Error('push service gone'));
    await act(() => session().logout());
    expect(effects.onTokenCleared).toHaveBeenCalledTimes(1);
    expect(session().token).toBeNull();
    expect(getApiToken()).toBeNull();
    expect(secureStoreState.items.has(KEY)).toBe(false);
  });

  // A wrong password typed to confirm an action is also a 401, but its code marks it as no verdict
  // on the token, so the session stays. The second 401 has no such code and ends it.
  test('a 401 on any later call signs out; "INVALID_PASSWORD" does not', async () => {
    await launch();
    replies['DELETE /api/auth/me'] = { status: 401, body: { code: 'INVALID_PASSWORD' } };
    await act(() => expect(api('/auth/me', { method: 'DELETE', body: {} })).rejects.toThrow());
    expect(session().token).toBe('tok-1');
    replies['GET /api/orders'] = { status: 401, body: {} };
    await act(() => expect(api('/orders')).rejects.toThrow());
    // The handler starts logout without awaiting it, so the rejected call can settle before the
    // session is cleared.
    await waitFor(() => expect(session().token).toBeNull());
    expect(secureStoreState.items.has(KEY)).toBe(false);
  });

  test('refreshUser replaces the record; setUser too', async () => {
    await launch();
    replies['GET /api/auth/me'] = { body: { ...CUSTOMER, name: 'ريم خالد' } };
    await act(() => session().refreshUser());
    expect(session().user?.name).toBe('ريم خالد');
    // setUser is synchronous, so act needs no await. It replaces the whole record instead of
    // merging: the name goes back from the refreshed one to CUSTOMER's.
    act(() => session().setUser({ ...CUSTOMER, email: 'reem@example.com' }));
    expect(session().user?.email).toBe('reem@example.com');
  });
});

test('reading the session outside its holder fails at once', () => {
  // React reports errors thrown while rendering through console.error; muting it keeps this
  // expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow(/AuthProvider/);
});
