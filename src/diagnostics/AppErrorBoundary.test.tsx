/*
 * Drives the error boundary with a child that throws on demand, then checks both what the user
 * sees and what gets reported. The reporter is real and uploads to a local test server, so the
 * assertions read reports as they arrive there. `failWith`, `mounts` and `mockPath` are shared by
 * the helpers and reset before each test; a test sets them before it renders, because the child
 * reads `failWith` while drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { startTestServer } from '../../test/testServer';

import { AppErrorBoundary } from './AppErrorBoundary';
import { createErrorReporter } from './errorReporting';
import type { ErrorReport, ErrorReporter } from './errorReporting';

let mockPath = '/';
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The path is read at each call, so a test can change it between renders.
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

const TITLE = 'حدث خطأ غير متوقع';
const EXPLANATION = 'تم إبلاغ فريقنا تلقائياً. حاول مرة أخرى، وإن تكررت المشكلة أعد فتح التطبيق.';
const RETRY = 'إعادة المحاولة';

/**
 * The wrapper keeps "do not fail" (null) apart from throwing null, undefined or 0.
 */
let failWith: { value: unknown } | null = null;
let mounts = 0;

function Screen() {
  useEffect(() => {
    // Effects run only after a commit, so a draw that throws adds nothing here.
    mounts += 1;
  }, []);
  if (failWith) throw failWith.value;
  return <Text>الشاشة الرئيسية</Text>;
}

/**
 * Adds one component per level, which lengthens the component stack.
 */
function Nest({ depth, children }: { depth: number; children: ReactNode }) {
  return depth === 0 ? children : <Nest depth={depth - 1}>{children}</Nest>;
}

const server = startTestServer(() => ({ status: 200 }));
beforeAll(() => server.listening);
afterAll(() => server.close());

let reporter: ErrorReporter;

/** Everything the boundary reported, as the telemetry endpoint received it. */
async function reports(): Promise<ErrorReport[]> {
  // Reports may still be queued, so they are sent before the server's record is read.
  await reporter.flush();
  // An upload carries an array of reports; flattening makes the count one of reports, not of
  // requests.
  return server.seen.flatMap((upload) => upload.body as ErrorReport[]);
}

beforeEach(() => {
  // One server serves all the tests, so earlier uploads would otherwise count in the next one.
  server.seen.length = 0;
  reporter = createErrorReporter({
    getToken: () => null,
    installGlobalHandlers: jest.fn(),
    listenForApiFailures: jest.fn(),
  });
  // React logs errors that a boundary catches; this keeps the expected ones out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  failWith = null;
  mounts = 0;
  mockPath = '/';
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('without a failure the children show unchanged', async () => {
  render(
    <AppErrorBoundary reporter={reporter}>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('الشاشة الرئيسية')).toBeTruthy();
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(await reports()).toHaveLength(0);
});

test('a render failure shows the error screen and reports exactly one fatal failure', async () => {
  mockPath = '/orders';
  failWith = { value: new Error('cannot draw the list') };
  render(
    <AppErrorBoundary reporter={reporter}>
      <Screen />
    </AppErrorBoundary>,
  );

  expect(screen.getByText('⚠️')).toBeTruthy();
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(screen.getByText(EXPLANATION)).toBeTruthy();
  expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
  expect(screen.queryByText('الشاشة الرئيسية')).toBeNull();

  const queued = await reports();
  expect(queued).toHaveLength(1);
  const [report] = queued;
  expect(report).toMatchObject({
    level: 'fatal',
    message: 'cannot draw the list',
    route: '/orders',
  });
  // `toEqual` also refuses extra context members, while the `toMatchObject` above looks only at
  // the fields it names.
  expect(report.context).toEqual({
    appVersion: expect.any(String),
    kind: 'render',
    componentStack: expect.stringContaining('Screen'),
  });
});

test('a route change just before the failure is the report route', async () => {
  // A function, so that the rerender gets new elements; React can skip a subtree whose element is
  // the same object as before.
  const tree = () => (
    <AppErrorBoundary reporter={reporter}>
      <Screen />
    </AppErrorBoundary>
  );
  render(tree());
  mockPath = '/order/42';
  failWith = { value: new Error('tracking broke') };
  // The new path and the failure reach the tree in the same update, so a route remembered from the
  // first render would be reported as "/".
  screen.rerender(tree());
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect((await reports()).map((r) => r.route)).toEqual(['/order/42']);
});

test('the component stack is cut to 1500 characters', async () => {
  failWith = { value: new Error('deep failure') };
  render(
    <AppErrorBoundary reporter={reporter}>
      <Nest depth={120}>
        <Screen />
      </Nest>
    </AppErrorBoundary>,
  );
  const stack = (await reports())[0].context?.componentStack as string;
  // The exact length also proves that 120 levels produce a stack long enough to be cut.
  expect(stack).toHaveLength(1500);
});

test.each([
  ['undefined', undefined],
  ['null', null],
])('a thrown %s is reported as "Unknown render error"', async (_case, value) => {
  failWith = { value };
  render(
    <AppErrorBoundary reporter={reporter}>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect((await reports()).map((r) => [r.name, r.message, r.level])).toEqual([
    ['Error', 'Unknown render error', 'fatal'],
  ]);
});

test('a thrown falsy value still shows the error screen', async () => {
  // A boundary that judged by the thrown value's truthiness would take 0 for "no failure".
  failWith = { value: 0 };
  render(
    <AppErrorBoundary reporter={reporter}>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect((await reports()).map((r) => r.message)).toEqual(['0']);
});

test('retry builds the children afresh; a child that now renders shows again', async () => {
  failWith = { value: new Error('first draw fails') };
  render(
    <AppErrorBoundary reporter={reporter}>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(TITLE)).toBeTruthy();
  // The child never committed, so the 1 expected after the retry is its first mount.
  expect(mounts).toBe(0);

  // Must be cleared before the press, since the retry draws the child again at once.
  failWith = null;
  fireEvent.press(screen.getByRole('button', { name: RETRY }));
  expect(screen.getByText('الشاشة الرئيسية')).toBeTruthy();
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(mounts).toBe(1);
  // Still the report of the first failure: a retry that succeeds adds none.
  expect(await reports()).toHaveLength(1);
});

test('a failure again after retry brings the error screen back', () => {
  failWith = { value: new Error('always fails') };
  render(
    <AppErrorBoundary reporter={reporter}>
      <Screen />
    </AppErrorBoundary>,
  );
  // `failWith` is still set, so the fresh child throws again.
  fireEvent.press(screen.getByRole('button', { name: RETRY }));
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(screen.queryByText('الشاشة الرئيسية')).toBeNull();
});
