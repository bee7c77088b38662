import { useEffect, useState } from 'react';

export type SignedInScreens = typeof import('./signedInScreens');

let screens: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;

/** Fetches the signed-in screens once; a failed fetch is tried again by the next call. */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').then(
    (loaded) => (screens = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The loaded screens, for the signed-in routes. The navigator opens that group only once they
 * are in, so a route never renders before.
 */
export function signedInScreens(): SignedInScreens {
  if (!screens) throw new Error('The signed-in screens were shown before they had loaded');
  return screens;
}

/** The screens if they have loaded, else null (and then nothing of theirs has run either). */
export function loadedSignedInScreens(): SignedInScreens | null {
  return screens;
}

const RETRY_MS = 2000;

/**
 * True once the signed-in screens are in, fetching them as soon as `wanted` (a session exists);
 * a failed fetch (a lost connection on the web) is tried again every two seconds meanwhile.
 */
export function useSignedInScreensReady(wanted: boolean): boolean {
  const [ready, setReady] = useState(() => screens !== null);
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadSignedInScreens().then(
        () => {
          if (live) setReady(true);
        },
        () => {
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [wanted, ready]);
  return ready;
}
