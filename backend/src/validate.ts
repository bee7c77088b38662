/*
 * Reads single fields out of a decoded JSON body, returning a typed value or throwing what
 * badRequest builds. asObject narrows the payload first; the readers then take the body and a key.
 * The required readers for text, numbers and choices call their optional twins and turn undefined
 * into a refusal, so the type and range checks stand in one place. rawText does its own checks
 * because it must not trim. Nothing is collected: the first bad field ends the run with a throw.
 */
import { badRequest } from './errors';

/** Hand validation of JSON bodies: every refusal is a 400 naming the field, in Arabic. */

export type Body = Record<string, unknown>;

const MSG_MISSING = (label: string) => `الحقل «${label}» مطلوب`;
const MSG_INVALID = (label: string) => `قيمة الحقل «${label}» غير صحيحة`;
const MSG_TOO_LONG = (label: string, max: number) => `الحقل «${label}» أطول من ${max} حرفاً`;

export function asObject(value: unknown): Body {
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest();
  }
  return value as Body;
}

/**
 * Null counts as absent, like a missing key, while false, 0 and '' count as present and go on to
 * the type checks.
 */
function present(body: Body, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

type TextRule = { label?: string; max?: number; min?: number; message?: string };

/** A required text, trimmed; refused when missing, empty after trimming, or too long. */
export function text(body: Body, key: string, rule: TextRule = {}): string {
  const value = optionalText(body, key, rule);
  if (value === undefined) throw badRequest(rule.message ?? MSG_MISSING(rule.label ?? key), key);
  return value;
}

/** An optional text, trimmed; empty counts as absent. */
export function optionalText(body: Body, key: string, rule: TextRule = {}): string | undefined {
  if (!present(body, key)) return undefined;
  const raw = body[key];
  const label = rule.label ?? key;
  if (typeof raw !== 'string') throw badRequest(rule.message ?? MSG_INVALID(label), key);
  const value = raw.trim();
  if (value === '') return undefined;
  // Measured after trimming: with max 3, ' abc ' passes. rule.message does not replace this text,
  // which has to name the limit.
  if (rule.max !== undefined && value.length > rule.max)
    throw badRequest(MSG_TOO_LONG(label, rule.max), key);
  if (rule.min !== undefined && value.length < rule.min)
    throw badRequest(rule.message ?? MSG_INVALID(label), key);
  return value;
}

/** A text taken exactly as sent (passwords): not trimmed. */
export function rawText(body: Body, key: string, rule: TextRule = {}): string {
  const raw = body[key];
  const label = rule.label ?? key;
  // Only the exact empty string is missing here; three spaces go on and count as three characters.
  if (raw === undefined || raw === null || raw === '') throw badRequest(MSG_MISSING(label), key);
  if (typeof raw !== 'string') throw badRequest(MSG_INVALID(label), key);
  if (rule.max !== undefined && raw.length > rule.max)
    throw badRequest(MSG_TOO_LONG(label, rule.max), key);
  if (rule.min !== undefined && raw.length < rule.min)
    throw badRequest(rule.message ?? MSG_INVALID(label), key);
  return raw;
}

type NumberRule = { label?: string; min?: number; max?: number; integer?: boolean };

export function number(body: Body, key: string, rule: NumberRule = {}): number {
  const value = optionalNumber(body, key, rule);
  if (value === undefined) throw badRequest(MSG_MISSING(rule.label ?? key), key);
  return value;
}

export function optionalNumber(body: Body, key: string, rule: NumberRule = {}): number | undefined {
  if (!present(body, key)) return undefined;
  const raw = body[key];
  const label = rule.label ?? key;
  // A numeric string such as "5" is refused, not converted. The finite test matters because
  // JSON.parse turns 1e999 into Infinity.
  if (typeof raw !== 'number' || !Number.isFinite(raw)) throw badRequest(MSG_INVALID(label), key);
  if (rule.integer && !Number.isInteger(raw)) throw badRequest(MSG_INVALID(label), key);
  // Both bounds are inclusive: with max 90, 90 passes and 90.1 is refused.
  if (rule.min !== undefined && raw < rule.min) throw badRequest(MSG_INVALID(label), key);
  if (rule.max !== undefined && raw > rule.max) throw badRequest(MSG_INVALID(label), key);
  return raw;
}

export function oneOf<T extends string>(
  body: Body,
  key: string,
  allowed: readonly T[],
  label = key,
): T {
  const value = optionalOneOf(body, key, allowed, label);
  if (value === undefined) throw badRequest(MSG_MISSING(label), key);
  return value;
}

export function optionalOneOf<T extends string>(
  body: Body,
  key: string,
  allowed: readonly T[],
  label = key,
): T | undefined {
  if (!present(body, key)) return undefined;
  const raw = body[key];
  // The list is widened because includes on a readonly T[] accepts only a T. The match is exact,
  // case included, and is what justifies the cast below.
  if (typeof raw !== 'string' || !(allowed as readonly string[]).includes(raw)) {
    throw badRequest(MSG_INVALID(label), key);
  }
  return raw as T;
}

/**
 * undefined means the field was not sent, so a caller can tell that from false; 'true' and 1 are
 * refused.
 */
export function optionalBoolean(body: Body, key: string, label = key): boolean | undefined {
  if (!present(body, key)) return undefined;
  if (typeof body[key] !== 'boolean') throw badRequest(MSG_INVALID(label), key);
  return body[key] as boolean;
}

export const latitude = (body: Body, key: string) => number(body, key, { min: -90, max: 90 });
export const longitude = (body: Body, key: string) => number(body, key, { min: -180, max: 180 });

const EMAIL = /^\S+@\S+\.\S+$/;
export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}
