import { render, screen } from '@testing-library/react-native';

import { signUpRoute, useSignUpScreensPrefetch } from './signUpChunk';

/** Registration and reset come as a chunk: a route shows its screen once the chunk is in. */

let mockLoads = 0;
jest.mock('./signUpScreens', () => {
  mockLoads += 1;
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Register: () => <Text>شاشة التسجيل</Text>,
    ForgotPassword: () => <Text>شاشة الاستعادة</Text>,
  };
});

function Prefetching({ wanted }: { wanted: boolean }) {
  useSignUpScreensPrefetch(wanted);
  return null;
}

test('nothing is fetched while not wanted (signed in, or the first screen not up yet)', async () => {
  render(<Prefetching wanted={false} />);
  await new Promise((settle) => setImmediate(settle));
  expect(mockLoads).toBe(0);
});

test('a route of the chunk draws its screen once the chunk is in, fetched once for both', async () => {
  const Register = signUpRoute((screens) => screens.Register);
  const Forgot = signUpRoute((screens) => screens.ForgotPassword);
  render(<Register />);
  expect(screen.queryByText('شاشة التسجيل')).toBeNull();
  expect(await screen.findByText('شاشة التسجيل')).toBeTruthy();
  // The second route finds the chunk there and draws at once.
  render(<Forgot />);
  expect(screen.getByText('شاشة الاستعادة')).toBeTruthy();
  expect(mockLoads).toBe(1);
});
