import { useSyncExternalStore } from 'react';

/**
 * Whether the server can be reached, as the app last found out: the one owner of the offline
 * notice. The API client reports every call's outcome (an answer of any status reached the
 * server; no connection or a time-out did not); the signed-in frame reports the live channel.
 * A channel down for a moment is ordinary (a reconnection), so it counts only past a grace.
 */

/** How long the live channel may be down before the server counts as out of reach. */
export const CHANNEL_GRACE_MS = 5000;

/**
 * What the live channel reports: connected, lost (it keeps trying), refused by the server (so the
 * server answered), or closed on purpose.
 */
export type ChannelState = 'connected' | 'down' | 'refused' | 'closed';

/** The last call found no server. */
let requestFailed = false;
/** The live channel has been down past the grace. */
let channelLost = false;
let unreachable = false;
let channelTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function update(): void {
  const next = requestFailed || channelLost;
  if (next === unreachable) return;
  unreachable = next;
  for (const listener of listeners) listener();
}

/** Something got through: whatever said otherwise is over. */
function reached(): void {
  requestFailed = false;
  channelLost = false;
  update();
}

function stopChannelTimer(): void {
  if (channelTimer) clearTimeout(channelTimer);
  channelTimer = null;
}

/** A call's outcome: `reached` when any answer came back, false when none could. */
export function reportRequest(answered: boolean): void {
  if (answered) reached();
  else {
    requestFailed = true;
    update();
  }
}

/**
 * The live channel's state. Lost, it counts once it has stayed down for the grace (a lost
 * channel reported again keeps its first moment); connected, the server is back; closed (signed
 * out), the channel says nothing any more: only a call can tell then. Refused, the server answered,
 so it is in reach whatever the refusal means for the session.
 */
export function reportChannel(state: ChannelState): void {
  if (state === 'down') {
    channelTimer ??= setTimeout(() => {
      channelTimer = null;
      channelLost = true;
      update();
    }, CHANNEL_GRACE_MS);
    return;
  }
  stopChannelTimer();
  if (state === 'connected' || state === 'refused') reached();
  else {
    channelLost = false;
    update();
  }
}

/** True while the server is out of reach as far as the app knows. */
export function serverUnreachable(): boolean {
  return unreachable;
}

export function subscribeServerReach(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useServerUnreachable(): boolean {
  return useSyncExternalStore(subscribeServerReach, serverUnreachable, serverUnreachable);
}

/** Back to knowing nothing bad: for the start of each test. */
export function resetServerReach(): void {
  stopChannelTimer();
  requestFailed = false;
  channelLost = false;
  update();
}
