import { isSyrianMobile, normalizePhone } from './phone';

/** Rules and bodies of the registration, new-password and profile forms; no UI in here. */

export const MSG_NAME = 'أدخل اسمك';
/** The profile asks for a name in other words than the registration form, by the same rule. */
export const MSG_PROFILE_NAME = 'أدخل اسماً صحيحاً';
export const MSG_PHONE = 'رقم الجوال غير صحيح — مثال: 0931234567';
export const MSG_PASSWORD_SHORT = 'كلمة المرور يجب أن تكون 6 أحرف على الأقل';
export const MSG_EMAIL = 'البريد الإلكتروني غير صحيح';
export const MSG_PASSWORDS_DIFFER = 'كلمتا المرور غير متطابقتين';

export const MIN_PASSWORD = 6;
const MIN_NAME = 2;

export type RegistrationFields = {
  name: string;
  phone: string;
  email: string;
  password: string;
};

/** What POST "/auth/register" takes; the session holder sends it as it is. */
export type RegistrationBody = {
  name: string;
  phone: string;
  password: string;
  email?: string;
  verificationToken?: string;
};

const EMAIL = /^\S+@\S+\.\S+$/;

/** Server codes that refuse the number itself; the forms show them under the phone entry. */
const NUMBER_REFUSALS = new Set<unknown>(['PHONE_NOT_ON_WHATSAPP', 'INVALID_PHONE', 'PHONE_TAKEN']);

export function refusesNumber(code: unknown): boolean {
  return NUMBER_REFUSALS.has(code);
}

/**
 * The name of an account, at registration and in the profile: at least two characters once
 * trimmed. Characters, not UTF-16 units, so a letter outside the basic plane counts once.
 */
export function nameAcceptable(name: string): boolean {
  return Array.from(name.trim()).length >= MIN_NAME;
}

/** The optional e-mail of an account: blank, or one address of the form a@b.c with no spaces. */
export function emailAcceptable(email: string): boolean {
  const trimmed = email.trim();
  return trimmed === '' || EMAIL.test(trimmed);
}

/** A rule a form breaks: the field to bring into view and the message to show. */
export type FieldMistake<Field extends string> = { field: Field; message: string };

/** The first rule the form breaks, in the order the customer reads it, or null. */
export function registrationMistake(
  fields: RegistrationFields,
): FieldMistake<keyof RegistrationFields> | null {
  if (!nameAcceptable(fields.name)) return { field: 'name', message: MSG_NAME };
  if (!isSyrianMobile(fields.phone)) return { field: 'phone', message: MSG_PHONE };
  // Spaces are part of a password and count.
  if (fields.password.length < MIN_PASSWORD)
    return { field: 'password', message: MSG_PASSWORD_SHORT };
  if (!emailAcceptable(fields.email)) return { field: 'email', message: MSG_EMAIL };
  return null;
}

/** The message of `registrationMistake`, or null. */
export function registrationProblem(fields: RegistrationFields): string | null {
  return registrationMistake(fields)?.message ?? null;
}

/** The registration body from the fields as they are now; `email` only when one was typed. */
export function registrationBody(
  fields: RegistrationFields,
  verificationToken?: string,
): RegistrationBody {
  const body: RegistrationBody = {
    name: fields.name.trim(),
    phone: normalizePhone(fields.phone),
    password: fields.password,
  };
  const email = fields.email.trim();
  if (email !== '') body.email = email;
  if (verificationToken !== undefined) body.verificationToken = verificationToken;
  return body;
}

/** Length first: a short password typed twice alike is still too short. */
export function newPasswordMistake(
  password: string,
  confirmation: string,
): FieldMistake<'password' | 'confirmation'> | null {
  if (password.length < MIN_PASSWORD) return { field: 'password', message: MSG_PASSWORD_SHORT };
  if (confirmation !== password) return { field: 'confirmation', message: MSG_PASSWORDS_DIFFER };
  return null;
}

/** The message of `newPasswordMistake`, or null. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  return newPasswordMistake(password, confirmation)?.message ?? null;
}

export type ProfileFields = { name: string; email: string };

/** What the server holds for the account; a missing member counts as empty. */
export type StoredDetails = { name?: string; email?: string };

/** Whether the fields, once trimmed, say something other than the stored record. */
export function hasUnsavedChanges(fields: ProfileFields, stored: StoredDetails | null): boolean {
  return (
    fields.name.trim() !== (stored?.name ?? '') || fields.email.trim() !== (stored?.email ?? '')
  );
}

/**
 * The PATCH body for the profile's fields, or the message that refuses them and the field it is
 * about. An empty e-mail is left out so that saving the name alone never wipes the stored address.
 */
export function profileBody(
  fields: ProfileFields,
): { body: { name: string; email?: string } } | { error: string; field: keyof ProfileFields } {
  if (!nameAcceptable(fields.name)) return { error: MSG_PROFILE_NAME, field: 'name' };
  if (!emailAcceptable(fields.email)) return { error: MSG_EMAIL, field: 'email' };
  const name = fields.name.trim();
  const email = fields.email.trim();
  return { body: email === '' ? { name } : { name, email } };
}
