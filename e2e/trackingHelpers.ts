import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import type { OrderRecord } from './helpers';

/** The zone the tracking flows run the browser in: step times are the device's local time. */
export const DAMASCUS = 'Asia/Damascus';

/** What the tracking screen calls each status of a parcel. */
export const LABEL = {
  PENDING: 'جاري البحث عن سائق',
  ACCEPTED: 'السائق في الطريق للاستلام',
  ARRIVED_PICKUP: 'السائق وصل لموقع الاستلام',
  PICKED_UP: 'تم استلام الطلب',
  ARRIVED_DROPOFF: 'السائق وصل لموقع التسليم',
  COMPLETED: 'تم التوصيل',
  CANCELLED: 'ملغي',
  EXPIRED: 'لم يتم العثور على سائق',
} as const;

export type Status = keyof typeof LABEL;

/** The normal path of an order, in its order. */
export const FLOW = [
  'PENDING',
  'ACCEPTED',
  'ARRIVED_PICKUP',
  'PICKED_UP',
  'ARRIVED_DROPOFF',
  'COMPLETED',
] as const satisfies readonly Status[];
export type Mark = 'done' | 'current' | 'ahead' | 'failed';

/** The icon drawn inside a step's dot, if any. */
const DOT_ICON: Record<Mark, string> = {
  done: String.fromCodePoint(glyphs.checkmark),
  current: '',
  ahead: '',
  failed: String.fromCodePoint(glyphs.close),
};

/** What a screen reader says of a timeline step after its label. */
const SPOKEN: Record<Mark, string> = {
  done: 'مكتملة',
  current: 'الحالية',
  ahead: 'لم تبدأ بعد',
  failed: 'توقف الطلب هنا',
};

const CLOCK = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: DAMASCUS,
});

/** The status heading at the top of the sheet. */
export const statusHeading = (page: Page, label: string) =>
  page.getByRole('heading', { name: label, exact: true });

/** "HH:MM" in Damascus of the last event the server holds for the status, or '' without one. */
function stepTime(order: OrderRecord, status: string): string {
  const events = (order.events ?? []) as { status: string; createdAt: string }[];
  const last = events.filter((e) => e.status === status).pop();
  return last ? CLOCK.format(new Date(last.createdAt)) : '';
}

/**
 * The timeline lists exactly these steps, each with its mark and, where the server holds an
 * event for it, the time of that event as the customer's clock shows it.
 */
export async function expectTimeline(
  page: Page,
  order: OrderRecord,
  steps: readonly (readonly [Status, Mark])[],
): Promise<void> {
  const expected = steps.map(([status, mark]) => {
    const time = stepTime(order, status);
    const label = LABEL[status];
    return {
      spoken: [label, SPOKEN[mark], time].filter(Boolean).join('، '),
      shown: `${DOT_ICON[mark]}${label}${time}`,
    };
  });
  const items = page.getByRole('list').getByRole('listitem');
  await expect
    .poll(() => items.evaluateAll((all) => all.map((item) => item.getAttribute('aria-label'))))
    .toEqual(expected.map((e) => e.spoken));
  await expect(items).toHaveText(expected.map((e) => e.shown));
}

/** Minutes as the screen counts them in Arabic: one, two, 3 to 10, and 11 on. */
export function countMinutes(n: number): string {
  if (n === 1) return 'دقيقة واحدة';
  if (n === 2) return 'دقيقتان';
  return n <= 10 ? `${n} دقائق` : `${n} دقيقة`;
}

/** Driving minutes the screen promises: the straight line, 30 % longer, at 25 km/h, plus one. */
export function etaMinutes(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((to.lat - from.lat) * rad) / 2) ** 2 +
    Math.cos(from.lat * rad) *
      Math.cos(to.lat * rad) *
      Math.sin(((to.lng - from.lng) * rad) / 2) ** 2;
  const km = 2 * 6371 * Math.asin(Math.sqrt(h));
  return Math.round((km * 1.3 * 60) / 25) + 1;
}

/** A mark on the window that a reload would wipe. */
export async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { trackingStayed: true }));
}

export async function pageStayed(page: Page): Promise<boolean> {
  return page.evaluate(() => 'trackingStayed' in window);
}

/** The middle of an element on the screen. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where a route pin stands: the foot of its stick, at the middle of its bottom edge. */
export async function pinFoot(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

// Icons are glyphs of the icon font: a filled star and an outlined one are different letters.
const STAR = String.fromCodePoint(glyphs.star);
const STAR_OUTLINE = String.fromCodePoint(glyphs['star-outline']);

/** The filled and the empty stars drawn inside an element. */
export async function starsIn(locator: Locator): Promise<{ filled: number; empty: number }> {
  const text = (await locator.textContent()) ?? '';
  const count = (glyph: string) => text.split(glyph).length - 1;
  return { filled: count(STAR), empty: count(STAR_OUTLINE) };
}
