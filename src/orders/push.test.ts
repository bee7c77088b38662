/*
 * Runs push registration against mocked Expo modules and a local test server, so that both the
 * calls made to the device and the request reaching the account can be checked. Tests steer it
 * through shared state: mockEnv for the device and build, mockNotifications for the answers of the
 * notification module, patchStatus for the reply of the server. The mocks read that state late,
 * and beforeEach puts it back to a successful registration, so a test arranges just what differs.
 * The module under test is loaded in beforeAll, once this state exists.
 */
import { appConfig } from '../../app.config';
import { startTestServer } from '../../test/testServer';

/**
 * A type-only import is erased, so it does not load the module ahead of the mocks' state.
 */
type Push = typeof import('./push');

/** What the mocked device and build report; each test starts from a physical installed build. */
const mockEnv = {
  isDevice: true,
  executionEnvironment: 'standalone',
  expoConfig: null as null | { extra?: { eas?: { projectId?: string } } },
  easConfig: null as null | { projectId?: string },
};

/**
 * These functions stay the same objects for the whole run; the mock of ./pushNotifications copies
 * references to them, so tests change their behaviour and never replace them.
 */
const mockNotifications = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
};

// Jest lifts this call above the imports, but the factory runs when the module is first required.
// The spread reads mockNotifications at that moment, so it must be initialised by then. Jest lets
// a factory refer to outer variables such as this one because the name starts with mock.
jest.mock('./pushNotifications', () => ({
  __esModule: true,
  ...mockNotifications,
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
}));
jest.mock('expo-device', () => ({
  __esModule: true,
  // A getter, so that a test changing mockEnv after push.ts has loaded is still seen; a plain
  // value would be fixed when the factory runs.
  get isDevice() {
    return mockEnv.isDevice;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  default: {
    get executionEnvironment() {
      return mockEnv.executionEnvironment;
    },
    get expoConfig() {
      return mockEnv.expoConfig;
    },
    get easConfig() {
      return mockEnv.easConfig;
    },
  },
}));
/**
 * Read when the server answers, so a test can set it right before registering: 200 gives an ok
 * body, 500 an error body.
 */
let patchStatus = 200;
const server = startTestServer(() =>
  patchStatus < 300 ? { body: { ok: true } } : { status: patchStatus, body: { error: 'boom' } },
);
const { seen } = server;

let push: Push;

beforeAll(async () => {
  // Loaded only now: the build settings read the mocked Constants as they load, and imports would
  // run before the stand-in's state above exists.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  push = require('./push');
  // Tests may send requests at once, so the server has to be listening before the first one
  // starts.
  await server.listening;
});
afterAll(() => server.close());

beforeEach(() => {
  // Changed in place, because the getters above hold on to this very object.
  Object.assign(mockEnv, {
    isDevice: true,
    executionEnvironment: 'standalone',
    expoConfig: null,
    easConfig: null,
  });
  // mockReset drops the recorded calls and also the answers set by an earlier test, so the
  // defaults below must be set after it.
  for (const fn of Object.values(mockNotifications)) fn.mockReset();
  mockNotifications.setNotificationChannelAsync.mockResolvedValue(null);
  // Undetermined and then granted is the path of a first registration: the customer is asked once
  // and agrees.
  mockNotifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
  mockNotifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
  mockNotifications.getExpoPushTokenAsync.mockResolvedValue({
    type: 'expo',
    data: 'ExponentPushToken[abc123]',
  });
  // Emptied in place, since seen was taken from the server once and must remain the array it
  // records into.
  seen.length = 0;
  patchStatus = 200;
});

describe('registerPushToken', () => {
  it('asks for permission, then stores exactly the device token on the account', async () => {
    await push.registerPushToken();

    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // 4 is the HIGH of the mocked AndroidImportance.
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'الطلبات',
      importance: 4,
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'PATCH', url: '/api/auth/me' });
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    // toEqual on the body rejects extra members, which toMatchObject above would let through; the
    // PATCH must change nothing but the token.
    expect(seen[0].body).toEqual({ pushToken: 'ExponentPushToken[abc123]' });
  });

  it('shows a notification that arrives in the foreground as banner, listed, with sound, no badge', async () => {
    await push.registerPushToken();
    // Takes the first argument of the first call: the handler object that push.ts registered.
    const [[handler]] = mockNotifications.setNotificationHandler.mock.calls;
    await expect(handler.handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('does not ask again when permission is already granted', async () => {
    mockNotifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
    await push.registerPushToken();
    expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['on an emulator', () => (mockEnv.isDevice = false)],
    ['inside Expo Go', () => (mockEnv.executionEnvironment = 'storeClient')],
  ])('asks nothing and sends nothing %s', async (_label, arrange) => {
    // Runs inside the test and not while the table is built, because beforeEach would undo an
    // earlier change.
    arrange();
    await push.registerPushToken();
    expect(mockNotifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mockNotifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('sends nothing when the customer refuses, and asks again on the next registration', async () => {
    mockNotifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
    await push.registerPushToken();
    await push.registerPushToken();
    // The permission still reads as undetermined the second time, so both registrations ask; a
    // refusal is not remembered in push.ts.
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(mockNotifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it.each([
    [
      'the app config',
      { expoConfig: { extra: { eas: { projectId: 'p-config' } } } },
      { projectId: 'p-config' },
    ],
    ['the EAS build', { easConfig: { projectId: 'p-eas' } }, { projectId: 'p-eas' }],
    [
      'the app config before the EAS build',
      {
        expoConfig: { extra: { eas: { projectId: 'p-config' } } },
        easConfig: { projectId: 'p-eas' },
      },
      { projectId: 'p-config' },
    ],
    ['nowhere', {}, undefined],
    // What a build made with EAS_PROJECT_ID embeds, and one made without it.
    [
      'the build setting',
      { expoConfig: appConfig({ EAS_PROJECT_ID: '3f9d2c4e-7a1b-4e8f-b2d6-9c0a1e5f7b3d' }) },
      { projectId: '3f9d2c4e-7a1b-4e8f-b2d6-9c0a1e5f7b3d' },
    ],
    ['a build without the setting', { expoConfig: appConfig({}) }, undefined],
  ])('passes the push project id from %s', async (_label, env, expected) => {
    // Overwrites just the settings a case names; the others keep the null from beforeEach, so the
    // case with easConfig alone also shows the fallback when expoConfig is null.
    Object.assign(mockEnv, env);
    await push.registerPushToken();
    // Without a project id the argument is undefined itself, not an object with an undefined
    // projectId.
    expect(mockNotifications.getExpoPushTokenAsync).toHaveBeenCalledWith(expected);
  });

  // The number is how many requests reach the server. A refused PATCH has already arrived, hence
  // 1; the other failures happen before the PATCH, hence 0.
  it.each([
    ['the server refuses the PATCH', 1, () => (patchStatus = 500)],
    [
      'the push service gives no token',
      0,
      () => mockNotifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no FCM')),
    ],
    [
      'the channel cannot be made',
      0,
      () => mockNotifications.setNotificationChannelAsync.mockRejectedValue(new Error('x')),
    ],
    [
      'the permission cannot be read',
      0,
      () => mockNotifications.getPermissionsAsync.mockRejectedValue(new Error('x')),
    ],
  ])('completes quietly when %s', async (_label, requests, arrange) => {
    arrange();
    // Callers start registration without waiting, so a rejection here would go unhandled; the
    // promise has to resolve whatever fails inside.
    await expect(push.registerPushToken()).resolves.toBeUndefined();
    expect(seen).toHaveLength(requests);
  });

  it('sends nothing when the push service returns an empty token', async () => {
    // The call succeeds but carries no token, so this exercises the check on pushToken and not the
    // catch.
    mockNotifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: '' });
    await push.registerPushToken();
    expect(seen).toEqual([]);
  });
});

describe('disableWebPush', () => {
  it('completes at once', async () => {
    await expect(push.disableWebPush()).resolves.toBeUndefined();
  });
});
