import Constants, { ExecutionEnvironment } from 'expo-constants';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { api } from '@/core/api';
import { STORE_KEYS, secureStore } from '@/core/secureStore';
import { CURRENT_BUILD } from '@/core/version';

import {
  APP_VERSION_PATH,
  CHECK_TIMEOUT_MS,
  DISMISS_MS,
  FIRST_CHECK_DELAY_MS,
  checkSpacing,
  decideUpdate,
  isRecord,
  parseDismissal,
} from './updateDecision';
import type { AppVersionRecord, Dismissal, UpdateKind } from './updateDecision';

export type UpdateDecision = { kind: UpdateKind; record: AppVersionRecord };

export type UpdateCheck = {
  /** None, or what the last successful check decided, with the record it came from. */
  decision: UpdateDecision | null;
  /** Puts the offered optional release off for a day; does nothing for a required one. */
  dismiss: () => void;
};

// A generic preview host (Expo Go) reports its own build, not this app's.
function checkSwitchedOff(): boolean {
  return (
    CURRENT_BUILD === null ||
    CURRENT_BUILD === undefined ||
    Constants.executionEnvironment === ExecutionEnvironment.StoreClient
  );
}

async function readDismissal(): Promise<Dismissal | null> {
  try {
    return parseDismissal(await secureStore.getItem(STORE_KEYS.updateDismissed));
  } catch {
    return null;
  }
}

function storeDismissal(dismissal: Dismissal): void {
  try {
    secureStore.setItem(STORE_KEYS.updateDismissed, JSON.stringify(dismissal)).catch(() => {});
  } catch {
    // Then the release is offered again at the next check.
  }
}

/**
 * Asks the server which builds are current: once shortly after start, then on every return to
 * the foreground, spaced so that a blocked app is re-checked soon and any other only rarely.
 */
export function useUpdateCheck(): UpdateCheck {
  const [decision, setDecision] = useState<UpdateDecision | null>(null);
  const lastCheckAt = useRef<number | null>(null);
  const checking = useRef(false);
  const lastKind = useRef<UpdateKind | null>(null);
  const active = useRef(true);

  const check = useCallback(async () => {
    if (checkSwitchedOff() || checking.current) return;
    const startedAt = Date.now();
    if (
      lastCheckAt.current !== null &&
      startedAt - lastCheckAt.current < checkSpacing(lastKind.current)
    ) {
      return;
    }
    checking.current = true;
    lastCheckAt.current = startedAt;
    try {
      const answer = await api(APP_VERSION_PATH, { timeoutMs: CHECK_TIMEOUT_MS });
      const dismissal = await readDismissal();
      if (!active.current) return;
      const kind = decideUpdate(answer, CURRENT_BUILD, dismissal, Date.now());
      lastKind.current = kind;
      setDecision(kind && isRecord(answer) ? { kind, record: answer } : null);
    } catch {
      // A failed check leaves the last decision in force.
    } finally {
      checking.current = false;
    }
  }, []);

  useEffect(() => {
    active.current = true;
    if (checkSwitchedOff()) return;
    const first = setTimeout(check, FIRST_CHECK_DELAY_MS);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      active.current = false;
      clearTimeout(first);
      foreground.remove();
    };
  }, [check]);

  const dismiss = useCallback(() => {
    if (decision?.kind !== 'optional') return;
    const code = decision.record.latestVersionCode;
    if (typeof code !== 'number' || !Number.isFinite(code)) return;
    storeDismissal({ code, until: Date.now() + DISMISS_MS });
    lastKind.current = null;
    setDecision(null);
  }, [decision]);

  return { decision, dismiss };
}
