import { QueryClient, focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

// Queries count as in view while the app is in the foreground: coming back to it reads again what
// the screens on show hold. The browser's page visibility reaches AppState on the web too.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) =>
    setFocused(state === 'active'),
  );
  return () => subscription.remove();
});

/**
 * The client's rules for every screen. No retries: a screen that fails says so and offers its
 * own retry. Requests go out whatever the device says of its network, so a lost connection
 * reaches the screen as the API client's own message instead of leaving a query paused.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The signed-in screens' one cache of what they load. */
export const queryClient = createQueryClient();

/** Forgets every answer and every mutation: the next customer starts from nothing. */
export function clearQueryCache(): void {
  queryClient.clear();
}
