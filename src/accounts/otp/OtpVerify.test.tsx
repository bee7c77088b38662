/*
 * Renders the digit entry and the WhatsApp code step and drives them by spoken label, button name
 * and visible text. A test that needs an API answer puts it into `replies` before the request goes
 * out, then fires events and reads the screen, the callbacks or the requests recorded in
 * `server.seen`. The entry is tested on its own, either in a small stateful wrapper or with a
 * fixed value, while the step is rendered through one helper with default props. Tests that
 * measure delays install fake timers before rendering, so the timers set on mount are fake too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { FormScrollContext } from '@/ui/kit';

import { CODE_LABEL, OtpInput } from './OtpInput';
import { MSG_CODE_RESENT, OtpVerify } from './OtpVerify';
import type { OtpVerifyProps } from './OtpVerify';

import { setupAppServer } from '../../../test/appServer';

jest.mock('@/diagnostics/errorReporting');

const PHONE = '0931234567';
const server = setupAppServer();
/**
 * Keyed by method and path, such as 'POST /api/auth/otp/verify'; tests assign into this same
 * object, so it must not be replaced by a copy.
 */
const { replies } = server;
/**
 * Filters at call time, so each call sees the requests recorded up to that moment.
 */
const sent = (path: string) => server.seen.filter((x) => x.url === `/api/auth/otp/${path}`);

// The focus and blur mocks sit on the TextInput prototype and outlive a test; without clearing,
// the exact call counts below would include earlier tests.
beforeEach(() => jest.clearAllMocks());
// Runs after a failed test as well, so fake timers cannot leak into the tests that wait on real
// delays.
afterEach(() => jest.useRealTimers());

const hostIs = (name: string) => (el: { type: unknown }) => el.type === name;
/** The invisible entry (the row over the boxes carries the same spoken label). */
const entry = () => screen.getAllByLabelText(CODE_LABEL).find(hostIs('TextInput'))!;
/**
 * Takes the labelled element that is not the entry, which is the row, and reads the text in each
 * of its boxes; an empty box gives '', so the result has one item per box.
 */
const boxDigits = () =>
  screen
    .getAllByLabelText(CODE_LABEL)
    .find((el) => !hostIs('TextInput')(el))!
    .findAll(hostIs('Text'))
    .map((el) => el.props.children ?? '');
/**
 * Counts across all entries since the last clear, because the mock belongs to the prototype and
 * not to one rendered input.
 */
const focusCalls = () => jest.mocked(TextInput.prototype.focus).mock.calls.length;
const checkButton = () => screen.getByRole('button', { name: 'تحقق' });

/**
 * Feeds the typed text back as `value`, which the entry compares with the next text to decide
 * whether a complete code is new. Focus on mount is off, so no timer is left pending.
 */
function Harness({ onComplete }: { onComplete: (code: string) => void }) {
  const [value, setValue] = useState('');
  return <OtpInput value={value} onChange={setValue} onComplete={onComplete} autoFocus={false} />;
}

describe('OtpInput', () => {
  test.each([
    ['Arabic-Indic digits with a dash', '١٢٣-٤٥٦', ['1', '2', '3', '4', '5', '6'], true],
    ['Eastern digits with spaces', '۱۲۳ ۴۵۶', ['1', '2', '3', '4', '5', '6'], true],
    ['more than six digits', '12345678', ['1', '2', '3', '4', '5', '6'], true],
    ['a partial code', '٤٥', ['4', '5', '', '', '', ''], false],
  ])('pasting %s fills the boxes', (_case, pasted, digits, completes) => {
    const onComplete = jest.fn();
    render(<Harness onComplete={onComplete} />);
    fireEvent.changeText(entry(), pasted);
    expect(boxDigits()).toEqual(digits);
    expect(entry().props.value).toBe(digits.join(''));
    // Comparing the whole call list checks the count and the argument together: one call with
    // ASCII '123456', or none for the partial code.
    expect(onComplete.mock.calls).toEqual(completes ? [['123456']] : []);
  });

  test('a complete code is handed on once; deleting and retyping a digit hands it on again', () => {
    const onComplete = jest.fn();
    const view = render(<Harness onComplete={onComplete} />);
    fireEvent.changeText(entry(), '123456');
    view.rerender(<Harness onComplete={onComplete} />);
    // The platform may report the same text again (autofill after paste).
    fireEvent.changeText(entry(), '123456');
    // The repeated text equals the current `value`, so it does not count as new; going through
    // '12345' below changes `value` and makes the same six digits new again.
    expect(onComplete).toHaveBeenCalledTimes(1);
    fireEvent.changeText(entry(), '12345');
    fireEvent.changeText(entry(), '123456');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  test('focus asks the form frame to bring the entry into view', () => {
    const ensureVisible = jest.fn();
    render(
      <FormScrollContext.Provider value={{ ensureVisible }}>
        <OtpInput value="" onChange={() => {}} autoFocus={false} />
      </FormScrollContext.Provider>,
    );
    fireEvent(entry(), 'focus');
    expect(ensureVisible).toHaveBeenCalledTimes(1);
  });

  // Disabling reruns the focus effect, which blurs at once and sets no timer; enabling starts a
  // fresh 250 ms, so the focus count goes 0, 1, 1, 2.
  test('takes the focus 250 ms after showing, gives it up while disabled, takes it 250 ms after', () => {
    jest.useFakeTimers();
    const view = render(<OtpInput value="" onChange={() => {}} />);
    act(() => jest.advanceTimersByTime(249));
    expect(focusCalls()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(focusCalls()).toBe(1);
    view.rerender(<OtpInput value="" onChange={() => {}} disabled />);
    expect(entry().props.editable).toBe(false);
    expect(jest.mocked(TextInput.prototype.blur)).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(focusCalls()).toBe(1);
    view.rerender(<OtpInput value="" onChange={() => {}} />);
    act(() => jest.advanceTimersByTime(250));
    expect(focusCalls()).toBe(2);
  });
});

/**
 * `onVerified` comes after the spread so the returned mock is the one in use. `onChangeNumber`
 * comes before it, so a test that passes its own must watch that one instead of the returned mock.
 */
function renderVerify(props: Partial<OtpVerifyProps> = {}) {
  const onVerified = props.onVerified ?? jest.fn(async () => {});
  const onChangeNumber = jest.fn();
  render(
    <OtpVerify
      phone={PHONE}
      purpose="REGISTER"
      resendWait={60}
      onChangeNumber={onChangeNumber}
      {...props}
      onVerified={onVerified}
    />,
  );
  return { onVerified, onChangeNumber };
}

describe('OtpVerify: checking the code', () => {
  test('a pasted code is checked at once, and the button adds no second check', async () => {
    // The 150 ms delay keeps the first check in flight while the button is pressed; with an
    // immediate answer the press could fall after it.
    replies['POST /api/auth/otp/verify'] = { body: { verificationToken: 'vt-1' }, delayMs: 150 };
    const { onVerified } = renderVerify();
    fireEvent.changeText(entry(), '١٢٣-٤٥٦');
    await waitFor(() => expect(sent('verify')).toHaveLength(1));
    fireEvent.press(checkButton());
    await waitFor(() => expect(onVerified).toHaveBeenCalledWith('vt-1'));
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(sent('verify').map((x) => x.body)).toEqual([
      { phone: PHONE, purpose: 'REGISTER', code: '123456' },
    ]);
  });

  // The second column is what the entry holds afterwards: the three OTP refusals empty it, while a
  // server error keeps the code so it can be sent again.
  test.each([
    ['OTP_INVALID', '', 400, 'رمز التحقق غير صحيح'],
    ['OTP_EXPIRED', '', 400, 'انتهت صلاحية رمز التحقق، اطلب رمزاً جديداً'],
    ['OTP_TOO_MANY_ATTEMPTS', '', 429, 'تجاوزت عدد المحاولات المسموح بها'],
    ['SERVER_ERROR', '123456', 500, 'خطأ في الخادم'],
  ])(
    'a refusal with %s shows its message; the entry then holds %j',
    async (code, left, status, error) => {
      replies['POST /api/auth/otp/verify'] = { status, body: { error, code } };
      const { onVerified } = renderVerify();
      fireEvent.changeText(entry(), '123456');
      expect(await screen.findByText(error)).toBeTruthy();
      expect(entry().props.value).toBe(left);
      expect(onVerified).not.toHaveBeenCalled();
      // The first new digit takes the message away.
      fireEvent.changeText(entry(), left === '' ? '7' : '12345');
      // Both replacement texts are shorter than six digits, so they clear the message without
      // starting another check.
      expect(screen.queryByText(error)).toBeNull();
    },
  );

  test('after a failed check the entry takes the focus back by itself', async () => {
    replies['POST /api/auth/otp/verify'] = {
      status: 400,
      body: { error: 'رمز التحقق غير صحيح', code: 'OTP_INVALID' },
    };
    jest.useFakeTimers();
    renderVerify();
    // The async form lets promise callbacks run between timers, which the request and its state
    // updates depend on.
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(focusCalls()).toBe(1);
    fireEvent.changeText(entry(), '123456');
    expect(entry().props.editable).toBe(false);
    await screen.findByText('رمز التحقق غير صحيح');
    expect(entry().props.editable).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(focusCalls()).toBe(2);
  });

  // The callback throws a plain Error, not an ApiError, so the typed code is not cleared. The
  // second press repeats the whole check, including the verify request, before calling
  // `onVerified` again.
  test('a failure of what follows the check is shown and the code stays for another press', async () => {
    replies['POST /api/auth/otp/verify'] = { body: { verificationToken: 'vt-1' } };
    const onVerified = jest.fn(async () => {
      throw new Error('هذا التطبيق مخصص للعملاء فقط');
    });
    renderVerify({ onVerified });
    fireEvent.changeText(entry(), '123456');
    expect(await screen.findByText('هذا التطبيق مخصص للعملاء فقط')).toBeTruthy();
    expect(entry().props.value).toBe('123456');
    fireEvent.press(checkButton());
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(2));
  });

  test('"تغيير الرقم" goes back to the number', () => {
    const { onChangeNumber } = renderVerify();
    fireEvent.press(screen.getByRole('button', { name: 'تغيير الرقم' }));
    expect(onChangeNumber).toHaveBeenCalledTimes(1);
  });
});

describe('OtpVerify: the resend countdown', () => {
  const waitText = (time: string) => `إعادة الإرسال بعد ${time}`;

  // 125 s is two full minutes and 5 s, hence 2:05; the seconds are padded to two digits.
  test.each([
    [60, '1:00', '0:59'],
    [125, '2:05', '2:04'],
  ])('a wait of %i reads %s, a second later %s', (resendWait, first, next) => {
    jest.useFakeTimers();
    renderVerify({ resendWait });
    expect(screen.getByText(waitText(first))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة إرسال الرمز' })).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(waitText(next))).toBeTruthy();
  });

  test('the resend control takes the place of the countdown when it runs out', () => {
    jest.useFakeTimers();
    renderVerify({ resendWait: 2 });
    // One step per tick: each tick's timer is set when the render it caused has run.
    act(() => jest.advanceTimersByTime(1000));
    // Stops 1 ms short of the second tick: the countdown goes from 2 to 1 at 1000 ms and reaches 0
    // only at 2000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText(waitText('0:01'))).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز' })).toBeTruthy();
  });

  test('a refused resend waits as long as the server says, and counts down from there', async () => {
    replies['POST /api/auth/otp/request'] = {
      status: 429,
      body: { error: 'انتظر 125 ثانية قبل طلب رمز جديد', code: 'OTP_RESEND_WAIT', retryAfter: 125 },
    };
    jest.useFakeTimers();
    // A wait of 0 offers the resend control from the first render, with no countdown to sit
    // through.
    renderVerify({ resendWait: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    expect(await screen.findByText(waitText('2:05'))).toBeTruthy();
    expect(screen.getByText('انتظر 125 ثانية قبل طلب رمز جديد')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة إرسال الرمز' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(waitText('2:04'))).toBeTruthy();
  });

  // With no `retryAfter` in the answer the countdown stays at 0, so the control must come back
  // enabled once the request ends.
  test('a refusal without a wait leaves the resend control available', async () => {
    replies['POST /api/auth/otp/request'] = { status: 503, body: { error: 'تعذّر الإرسال' } };
    renderVerify({ resendWait: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    expect(await screen.findByText('تعذّر الإرسال')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز' })).toBeEnabled();
  });

  test('a new code empties the entry, says so and waits 60 s when the answer names no wait', async () => {
    replies['POST /api/auth/otp/request'] = { body: {}, delayMs: 100 };
    renderVerify({ resendWait: 0, purpose: 'RESET_PASSWORD' });
    // Typed so that the empty entry at the end proves clearing and not just an untouched field.
    fireEvent.changeText(entry(), '12');
    fireEvent.press(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    expect(await screen.findByText('جاري الإرسال...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'جاري الإرسال...' }));
    expect(await screen.findByText(MSG_CODE_RESENT)).toBeTruthy();
    expect(screen.getByText(waitText('1:00'))).toBeTruthy();
    expect(entry().props.value).toBe('');
    // A single body shows that the press made during sending added no request, and that the
    // purpose is passed through.
    expect(sent('request').map((x) => x.body)).toEqual([
      { phone: PHONE, purpose: 'RESET_PASSWORD' },
    ]);
  });
});
