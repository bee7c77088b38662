/*
 * Guards what is evaluated at launch: three widget modules are wrapped in mocks that note their
 * first evaluation, then call through to the real code. The screens are required inside the test,
 * and the set is read after each of two renders, so the order of the steps matters.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Modules whose styles the sign-in screen does not draw: each records that it was evaluated.
const mockEvaluated = new Set<string>();
// Jest runs a factory when its module is first required, not when the mock is declared, so an
// entry here means that something really loaded it.
jest.mock('@/ui/Glass', () => {
  mockEvaluated.add('Glass');
  return jest.requireActual('@/ui/Glass');
});
jest.mock('@/ui/kit/IconButton', () => {
  mockEvaluated.add('IconButton');
  return jest.requireActual('@/ui/kit/IconButton');
});
jest.mock('@/ui/kit/EmptyState', () => {
  mockEvaluated.add('EmptyState');
  return jest.requireActual('@/ui/kit/EmptyState');
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
  Redirect: () => null,
}));
jest.mock('@/core/AuthProvider', () => ({
  useAuth: () => ({ login: jest.fn(), token: null }),
}));

it('launch evaluates no styles of a widget the sign-in screen does not draw; a way back brings its button', () => {
  {
    // The routes evaluated at launch besides the gallery (a development aid, built in under Jest).
    /* eslint-disable @typescript-eslint/no-require-imports */
    const Login = require('@/app/login').default as () => React.JSX.Element;
    // Evaluated but not rendered: its imports alone count towards the set.
    require('@/app/+not-found');
    const { AuthShell } =
      require('@/accounts/signIn/AuthShell') as typeof import('@/accounts/signIn/AuthShell');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Login />
      </SafeAreaProvider>,
    );
    // Shows that the screen did draw, so the empty set below is not the result of a blank render.
    expect(screen.getByRole('header', { name: 'تسجيل الدخول' })).toBeTruthy();
    expect([...mockEvaluated]).toEqual([]);

    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AuthShell title="نسيت كلمة المرور؟" subtitle="" onBack={() => {}} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    // The set is not cleared in between, so this exact list also shows that Glass and EmptyState
    // are still unevaluated.
    expect([...mockEvaluated]).toEqual(['IconButton']);
  }
});
