/** The saved-address rules: suggested labels, the row icon, the form's checks, the zone warning. */
import type { LatLng } from '../geo';
import { checkPoint, type Zone } from '../zoneRules';

export const ADDRESS_LABELS = ['البيت', 'العمل', 'الأهل'] as const;

export type AddressIcon = 'home' | 'briefcase' | 'bookmark';

const HOME_WORDS = ['بيت', 'منزل'];
const WORK_WORDS = ['شغل', 'عمل', 'مكتب'];

/** First match wins, so a label naming both a home and a work word is a home. */
export function addressIcon(label: string): AddressIcon {
  if (HOME_WORDS.some((w) => label.includes(w))) return 'home';
  if (WORK_WORDS.some((w) => label.includes(w))) return 'briefcase';
  return 'bookmark';
}

export type AddressField = 'label' | 'description';

/** The first of the two texts left blank, with its message, or null. */
export function addressFormMistake(
  label: string,
  description: string,
): { field: AddressField; message: string } | null {
  if (!label.trim()) return { field: 'label', message: 'أدخل اسماً للعنوان' };
  if (!description.trim()) return { field: 'description', message: 'أدخل وصف العنوان' };
  return null;
}

export function addressFormError(label: string, description: string): string | null {
  return addressFormMistake(label, description)?.message ?? null;
}

export const ADDRESS_ZONE_NOTE = 'يمكنك حفظ العنوان، لكن قد لا نتمكن من تنفيذ الطلبات منه أو إليه.';

/** The details step's warning: each distinct zone problem on its own line, then the note. */
export function addressZoneWarning(point: LatLng, zones: readonly Zone[] | null): string | null {
  if (!zones || zones.length === 0) return null;
  const messages: string[] = [];
  for (const field of ['pickup', 'dropoff'] as const) {
    const problem = checkPoint(point, field, zones);
    if (problem && !messages.includes(problem.message)) messages.push(problem.message);
  }
  if (messages.length === 0) return null;
  return `${messages.join('\n')}\n${ADDRESS_ZONE_NOTE}`;
}
