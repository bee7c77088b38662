import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';
import { errorReportingStateForTests, resetErrorReportingForTests } from './errorReporting';
import { installGlobalHandlers } from './globalHandlers';

let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));
// The runtime's own handler stays untouched by these tests.
jest.mock('./globalHandlers', () => ({ installGlobalHandlers: jest.fn() }));

const TITLE = 'حدث خطأ غير متوقع';
const EXPLANATION = 'تم إبلاغ فريقنا تلقائياً. حاول مرة أخرى، وإن تكررت المشكلة أعد فتح التطبيق.';
const RETRY = 'إعادة المحاولة';

let failWith: { value: unknown } | null = null;
let mounts = 0;

function Screen() {
  useEffect(() => {
    mounts += 1;
  }, []);
  if (failWith) throw failWith.value;
  return <Text>الشاشة الرئيسية</Text>;
}

function Nest({ depth, children }: { depth: number; children: ReactNode }) {
  return depth === 0 ? children : <Nest depth={depth - 1}>{children}</Nest>;
}

const reports = () => errorReportingStateForTests().queue;

beforeAll(() => {
  // Captured at module load, before the per-test reset.
  expect(installGlobalHandlers).toHaveBeenCalledTimes(1);
});

beforeEach(() => {
  jest.useFakeTimers();
  resetErrorReportingForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  failWith = null;
  mounts = 0;
  mockPath = '/';
});

afterEach(() => {
  resetErrorReportingForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('without a failure the children show unchanged', () => {
  render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('الشاشة الرئيسية')).toBeTruthy();
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(reports()).toHaveLength(0);
});

test('a render failure shows the error screen and queues exactly one fatal report', () => {
  mockPath = '/orders';
  failWith = { value: new Error('cannot draw the list') };
  render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );

  expect(screen.getByText('⚠️')).toBeTruthy();
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(screen.getByText(EXPLANATION)).toBeTruthy();
  expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
  expect(screen.queryByText('الشاشة الرئيسية')).toBeNull();

  const queued = reports();
  expect(queued).toHaveLength(1);
  const [report] = queued;
  expect(report).toMatchObject({
    level: 'fatal',
    message: 'cannot draw the list',
    route: '/orders',
  });
  expect(report.context).toEqual({
    appVersion: expect.any(String),
    kind: 'render',
    componentStack: expect.stringContaining('Screen'),
  });
});

test('a route change just before the failure is the report route', () => {
  const tree = () => (
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>
  );
  render(tree());
  mockPath = '/order/42';
  failWith = { value: new Error('tracking broke') };
  screen.rerender(tree());
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(reports().map((r) => r.route)).toEqual(['/order/42']);
});

test('the component stack is cut to 1500 characters', () => {
  failWith = { value: new Error('deep failure') };
  render(
    <AppErrorBoundary>
      <Nest depth={120}>
        <Screen />
      </Nest>
    </AppErrorBoundary>,
  );
  const stack = reports()[0].context?.componentStack as string;
  expect(stack).toHaveLength(1500);
});

test.each([
  ['undefined', undefined],
  ['null', null],
])('a thrown %s is reported as "Unknown render error"', (_case, value) => {
  failWith = { value };
  render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(reports().map((r) => [r.name, r.message, r.level])).toEqual([
    ['Error', 'Unknown render error', 'fatal'],
  ]);
});

test('a thrown falsy value still shows the error screen', () => {
  failWith = { value: 0 };
  render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(reports().map((r) => r.message)).toEqual(['0']);
});

test('retry builds the children afresh; a child that now renders shows again', () => {
  failWith = { value: new Error('first draw fails') };
  render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(mounts).toBe(0);

  failWith = null;
  fireEvent.press(screen.getByRole('button', { name: RETRY }));
  expect(screen.getByText('الشاشة الرئيسية')).toBeTruthy();
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(mounts).toBe(1);
  expect(reports()).toHaveLength(1);
});

test('a failure again after retry brings the error screen back', () => {
  failWith = { value: new Error('always fails') };
  render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button', { name: RETRY }));
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(screen.queryByText('الشاشة الرئيسية')).toBeNull();
});
