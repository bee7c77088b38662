/*
 * Drives the browser version of shareLink against a navigator put together for each test, and
 * watches which of the share sheet, the clipboard and the alert it reaches. Each test installs its
 * navigator before the call, since shareLink looks it up when it runs; afterEach then restores the
 * saved one.
 */
import { showAlert } from '@/ui/dialogs/showAlert';

import { shareLink } from './share.web';

// Jest lifts this call above the imports, so share.web receives the mock too.
jest.mock('@/ui/dialogs/showAlert', () => ({ showAlert: jest.fn() }));

const CONTENT = {
  message: 'تابع طلبي على كورفل مباشرة:\nhttp://127.0.0.1:4000/track/QX7K2',
  url: 'http://127.0.0.1:4000/track/QX7K2',
};

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function browser(nav: Record<string, unknown>) {
  // Without configurable, the next test's defineProperty on the same name would throw.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  // The mock is shared by the whole file: the call from the copy test would otherwise fail the
  // silent tests after it.
  jest.mocked(showAlert).mockClear();
});

describe('with the browser share sheet', () => {
  // A rejected share still ends the call, so the clipboard is not tried as a second way.
  test.each([
    ['shared', () => Promise.resolve()],
    ['dismissed', () => Promise.reject(new DOMException('cancelled', 'AbortError'))],
    ['refused', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('hands it the message and the link; %s, nothing more shows', async (_case, outcome) => {
    const share = jest.fn(outcome);
    const writeText = jest.fn(() => Promise.resolve());
    browser({ share, clipboard: { writeText } });
    await expect(shareLink(CONTENT)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ text: CONTENT.message, url: CONTENT.url });
    expect(writeText).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('without one', () => {
  test('copies the link and says so', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    browser({ clipboard: { writeText } });
    await shareLink(CONTENT);
    expect(writeText).toHaveBeenCalledWith(CONTENT.url);
    expect(showAlert).toHaveBeenCalledWith('تم نسخ رابط التتبع');
  });

  test.each<[string, Record<string, unknown>]>([
    [
      'the copy is refused',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
    ],
    ['there is no clipboard', {}],
  ])('stays silent when %s', async (_case, nav) => {
    browser(nav);
    await expect(shareLink(CONTENT)).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
