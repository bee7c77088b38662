/** The new-order wizard's steps, its phone check and how it takes a zone refusal from the server. */
import { normalizePhone } from '@/accounts/phone';

import type { OrderKind } from '../types';

export const WIZARD_STEPS = ['pickup', 'dropoff', 'details', 'options', 'confirm'] as const;

export type WizardStep = (typeof WIZARD_STEPS)[number];

/** The step that back leads to; none at the first, where back leaves the wizard. */
export function stepBefore(step: WizardStep): WizardStep | null {
  const index = WIZARD_STEPS.indexOf(step);
  return index > 0 ? WIZARD_STEPS[index - 1] : null;
}

// A mobile ("09" and 8 digits), or a landline: "0", an area code not starting with 9 and the
// subscriber digits, 8 or 9 digits after the zero in all (6- and 7-digit subscriber numbers).
const CONTACT_PHONE = /^(09[0-9]{8}|0[0-8][0-9]{7,8})$/;

/**
 * Empty, or a mobile or landline number once normalised. A number starting with 09 is a mobile
 * and has ten digits: one a digit short is not taken for a landline.
 */
export function phoneAcceptable(value: string | null | undefined): boolean {
  if (!(value ?? '').trim()) return true;
  return CONTACT_PHONE.test(normalizePhone(value));
}

export const PHONE_ERROR = 'رقم الهاتف غير صحيح';

/** The first of the parcel's two contact phones the rule refuses, to bring into view, or null. */
export function refusedPhone(
  senderPhone: string | null | undefined,
  recipientPhone: string | null | undefined,
): 'senderPhone' | 'recipientPhone' | null {
  if (!phoneAcceptable(senderPhone)) return 'senderPhone';
  if (!phoneAcceptable(recipientPhone)) return 'recipientPhone';
  return null;
}

export function detailsError(
  senderPhone: string | null | undefined,
  recipientPhone: string | null | undefined,
): string | null {
  return phoneAcceptable(senderPhone) && phoneAcceptable(recipientPhone) ? null : PHONE_ERROR;
}

export type ZoneRefusal = { step: 'pickup' | 'dropoff'; title: string; message: string };

const REFUSAL_TITLES: Readonly<Record<ZoneRefusal['step'], Readonly<Record<OrderKind, string>>>> = {
  pickup: { PARCEL: 'موقع الاستلام غير متاح', RIDE: 'موقع الانطلاق غير متاح' },
  dropoff: { PARCEL: 'موقع التسليم غير متاح', RIDE: 'الوجهة غير متاحة' },
};

const ZONE_CODES: readonly unknown[] = ['ZONE_BLOCKED', 'OUTSIDE_SERVICE_AREA'];

/**
 * Where a failed quote or order request sends the customer back to, or null when the failure is
 * not a zone refusal and the caller shows it itself. Read by shape, not by class, so this file
 * stays free of the API client and its platform modules.
 */
export function zoneRefusal(error: unknown, kind: OrderKind): ZoneRefusal | null {
  if (!(error instanceof Error)) return null;
  const { status, code, field } = error as Error & {
    status?: unknown;
    code?: unknown;
    field?: unknown;
  };
  if (status !== 422 || !ZONE_CODES.includes(code)) return null;
  const step = field === 'dropoff' ? 'dropoff' : 'pickup';
  return { step, title: REFUSAL_TITLES[step][kind], message: error.message };
}
