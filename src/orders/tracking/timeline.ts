import { FLOW_STEPS } from '../vocabulary';
import type { OrderStatus } from '../types';

export type StepMark = 'done' | 'current' | 'ahead' | 'failed';

export type TimelineStep = {
  status: OrderStatus;
  mark: StepMark;
  /** "HH:MM" in local time of the step's last event; empty when it has none. */
  time: string;
};

const TERMINATING: readonly string[] = ['CANCELLED', 'EXPIRED'];
const FLOW: readonly string[] = FLOW_STEPS;

type Event = { status: string; createdAt: unknown };

function eventsOf(events: unknown): Event[] {
  if (!Array.isArray(events)) return [];
  return events.filter(
    (event): event is Event =>
      typeof event === 'object' && event !== null && typeof event.status === 'string',
  );
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function clockOf(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

function timeOf(status: string, events: readonly Event[]): string {
  for (let i = events.length - 1; i >= 0; i--) {
    if (events[i].status === status) return clockOf(events[i].createdAt);
  }
  return '';
}

/**
 * The steps of an order's timeline with their marks. A running order shows the whole normal
 * path; a cancelled or expired one only the steps it actually went through, ending where it
 * stopped.
 */
export function timelineSteps(status: OrderStatus, events: unknown): TimelineStep[] {
  const history = eventsOf(events);
  if (TERMINATING.includes(status)) {
    const reached = FLOW.filter((step) => history.some((event) => event.status === step));
    const path = reached.length > 0 ? [...reached, status] : ['PENDING', status];
    return path.map((step, i) => ({
      status: step,
      mark: i === path.length - 1 ? 'failed' : 'done',
      time: timeOf(step, history),
    }));
  }
  const current = FLOW.indexOf(status);
  return FLOW.map((step, i) => {
    let mark: StepMark;
    if (current === -1) mark = 'ahead';
    else if (status === 'COMPLETED' || i < current) mark = 'done';
    else mark = i === current ? 'current' : 'ahead';
    return { status: step, mark, time: timeOf(step, history) };
  });
}
