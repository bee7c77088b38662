import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { ApiError, api, getApiToken, setApiToken, setUnauthorizedHandler } from '@/core/api';
import { STORE_KEYS, secureStore } from '@/core/secureStore';
import { storedTokenAtStart } from '@/core/storedToken';

/** The signed-in customer as the server sends it; the whole object is kept. */
export type User = {
  role?: string;
  name?: string;
  phone?: string;
  email?: string;
  [member: string]: unknown;
};

export type RegisterBody = {
  name: string;
  phone: string;
  password: string;
  email?: string;
  verificationToken?: string;
};

type SignInAnswer = { token?: unknown; user?: User | null };

export type Session = {
  ready: boolean;
  token: string | null;
  user: User | null;
  login(phone: string, password: string): Promise<void>;
  register(body: RegisterBody): Promise<void>;
  resetPassword(phone: string, verificationToken: string, newPassword: string): Promise<void>;
  logout(): Promise<void>;
  refreshUser(): Promise<void>;
  setUser(user: User): void;
};

/**
 * What the features above the session do as it begins and ends; the shell hands them down, so
 * the session needs to know nothing of push or the live channel.
 */
export type SessionEffects = {
  /** A customer's session has begun (sign-in or a confirmed restore); started, not awaited. */
  onSignedIn(): Promise<void> | void;
  /** First step of sign-out, while the API client still holds the token; awaited, a failure
   *  is ignored. */
  onSigningOut(): Promise<void> | void;
  /** The API client has let go of the token; runs before the session state is cleared. */
  onTokenCleared(): void;
};

const NO_EFFECTS: SessionEffects = {
  onSignedIn: () => {},
  onSigningOut: () => {},
  onTokenCleared: () => {},
};

export const CUSTOMERS_ONLY = 'هذا التطبيق مخصص للعملاء فقط';

const SessionContext = createContext<Session | null>(null);

function usableToken(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

/** The token kept from the last session: read at once where the platform can, else awaited. */
async function readStoredToken(atStart: string | null | undefined): Promise<string | null> {
  if (atStart !== undefined) return usableToken(atStart);
  try {
    return usableToken(await secureStore.getItem(STORE_KEYS.token));
  } catch {
    return null;
  }
}

function isCustomer(user: unknown): user is User {
  return typeof user === 'object' && user !== null && (user as User).role === 'CUSTOMER';
}

export function AuthProvider({
  effects = NO_EFFECTS,
  children,
}: {
  effects?: SessionEffects;
  children: ReactNode;
}) {
  // Where the stored token is known before the first frame and there is none, the session is
  // settled from the start: the first commit is the sign-in screen.
  const [atStart] = useState(storedTokenAtStart);
  const settledAtStart = atStart !== undefined && usableToken(atStart) === null;
  const [ready, setReady] = useState(settledAtStart);
  const [token, setToken] = useState<string | null>(null);
  const [user, setUserState] = useState<User | null>(null);
  const mounted = useRef(true);
  // Read at the moment of use, so new effects never restart the launch restore.
  const effectsRef = useRef(effects);
  useLayoutEffect(() => {
    effectsRef.current = effects;
  }, [effects]);

  const logout = useCallback(async () => {
    try {
      await effectsRef.current.onSigningOut();
    } catch {
      // Nothing the user could do about it.
    }
    // The server ends the session too. The call takes the token as it starts, so it goes out
    // before the client lets go of it; nothing waits for the answer, so signing out offline or
    // against a failing server goes on at once, and the server answers a spent token alike.
    if (getApiToken()) api('/auth/logout', { method: 'POST' }).catch(() => {});
    setApiToken(null);
    effectsRef.current.onTokenCleared();
    if (mounted.current) {
      setToken(null);
      setUserState(null);
    }
    try {
      await secureStore.deleteItem(STORE_KEYS.token);
    } catch {
      // A key that cannot be deleted is refused by the server at the next launch anyway.
    }
  }, []);

  const signIn = useCallback(async (answer: SignInAnswer | undefined) => {
    if (!isCustomer(answer?.user)) throw new ApiError(CUSTOMERS_ONLY, 403);
    const next = typeof answer?.token === 'string' ? answer.token : '';
    // A success without a token would open the app with a session that every call refuses.
    if (!next) throw new ApiError('حدث خطأ غير متوقع، حاول مرة أخرى', 200);
    setApiToken(next);
    setToken(next);
    setUserState(answer!.user!);
    try {
      await secureStore.setItem(STORE_KEYS.token, next);
    } catch {
      // The session then lasts until the app closes.
    }
    void effectsRef.current.onSignedIn();
  }, []);

  useEffect(() => {
    mounted.current = true;
    const onUnauthorized = () => {
      void logout();
    };
    setUnauthorizedHandler(onUnauthorized);

    if (!settledAtStart) {
      void (async () => {
        const stored = await readStoredToken(atStart);
        if (stored) {
          setApiToken(stored);
          try {
            const me = await api<User>('/auth/me');
            if (isCustomer(me)) {
              if (mounted.current) {
                setToken(stored);
                setUserState(me);
              }
              void effectsRef.current.onSignedIn();
            } else {
              await logout();
            }
          } catch (error) {
            if (error instanceof ApiError && error.status === 0) {
              // Offline start: keep the session; the record is fetched when a screen needs it.
              if (mounted.current) setToken(stored);
            } else {
              await logout();
            }
          }
        }
        if (mounted.current) setReady(true);
      })();
    }

    return () => {
      mounted.current = false;
      setUnauthorizedHandler(null);
    };
    // What the restore starts from is read once, so it runs once.
  }, [logout, atStart, settledAtStart]);

  const login = useCallback(
    async (phone: string, password: string) => {
      await signIn(
        await api<SignInAnswer>('/auth/login', {
          method: 'POST',
          body: { phone, password, role: 'CUSTOMER' },
        }),
      );
    },
    [signIn],
  );

  const register = useCallback(
    async (body: RegisterBody) => {
      await signIn(await api<SignInAnswer>('/auth/register', { method: 'POST', body }));
    },
    [signIn],
  );

  const resetPassword = useCallback(
    async (phone: string, verificationToken: string, newPassword: string) => {
      await signIn(
        await api<SignInAnswer>('/auth/reset-password', {
          method: 'POST',
          body: { phone, verificationToken, newPassword, role: 'CUSTOMER' },
        }),
      );
    },
    [signIn],
  );

  const refreshUser = useCallback(async () => {
    const me = await api<unknown>('/auth/me');
    // An answer that is no record leaves the one on screen.
    if (mounted.current && typeof me === 'object' && me !== null) setUserState(me as User);
  }, []);

  const setUser = useCallback((next: User) => setUserState(next), []);

  const value = useMemo<Session>(
    () => ({ ready, token, user, login, register, resetPassword, logout, refreshUser, setUser }),
    [ready, token, user, login, register, resetPassword, logout, refreshUser, setUser],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** The session; only screens inside the holder may ask for it. */
export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
