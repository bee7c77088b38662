/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
/** The browser's device line arrives with the first report's parser load, not at start. */

const mockParsed = {
  manufacturer: 'Google',
  modelName: 'Pixel 7',
  osVersion: '14',
  platformApiLevel: null,
};
let mockFailNextLoad = false;

jest.mock('expo-device', () => {
  if (mockFailNextLoad) {
    mockFailNextLoad = false;
    throw new Error('chunk failed to load');
  }
  return mockParsed;
});

// Each case starts from a page that has loaded nothing yet.
beforeEach(() => jest.resetModules());

const freshModule = (): typeof import('./deviceFacts.web') => require('./deviceFacts.web');

describe('deviceFacts on the web', () => {
  test('knows nothing until the parser has run, then gives its answers', async () => {
    const { deviceFacts, loadDeviceFacts } = freshModule();
    expect(deviceFacts()).toEqual({});
    await loadDeviceFacts();
    expect(deviceFacts()).toEqual(mockParsed);
  });

  test('one load however often it is asked', async () => {
    const { deviceFacts, loadDeviceFacts } = freshModule();
    deviceFacts();
    deviceFacts();
    expect(loadDeviceFacts()).toBe(loadDeviceFacts());
  });

  test('a failed load is tried again by the next report', async () => {
    mockFailNextLoad = true;
    const { deviceFacts, loadDeviceFacts } = freshModule();
    await loadDeviceFacts();
    expect(deviceFacts()).toEqual({});
    await loadDeviceFacts();
    expect(deviceFacts()).toEqual(mockParsed);
  });
});
