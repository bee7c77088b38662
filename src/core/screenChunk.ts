import { useEffect, useState } from 'react';

const RETRY_MS = 2000;

/**
 * Screens the web build fetches as a chunk of their own (`load` is one `import()`), held once
 * loaded so that later draws find them at once. On the phone the import is part of the bundle.
 */
export function screenChunk<T>(load: () => Promise<T>, what: string) {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;

  /** Fetches the chunk once; a failed fetch is tried again by the next call. */
  function fetch(): Promise<T> {
    loading ??= load().then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /**
   * True once the chunk is in, fetching it as soon as `wanted`; a failed fetch (a lost
   * connection on the web) is tried again every two seconds meanwhile.
   */
  function useReady(wanted: boolean): boolean {
    const [ready, setReady] = useState(() => loaded !== null);
    useEffect(() => {
      if (!wanted || ready) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        fetch().then(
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

  return {
    fetch,
    useReady,
    /** The screens if they have loaded, else null. */
    loaded: (): T | null => loaded,
    /** The screens, where the caller has made sure they have loaded. */
    get(): T {
      if (!loaded) throw new Error(`${what} were shown before they had loaded`);
      return loaded;
    },
  };
}
