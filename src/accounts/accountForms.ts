import { isSyrianMobile, normalizePhone } from './phone';

/** Rules and bodies of the registration and new-password forms; no UI in here. */

export const MSG_NAME = 'أدخل اسمك';
export const MSG_PHONE = 'رقم الجوال غير صحيح — مثال: 0931234567';
export const MSG_PASSWORD_SHORT = 'كلمة المرور يجب أن تكون 6 أحرف على الأقل';
export const MSG_EMAIL = 'البريد الإلكتروني غير صحيح';
export const MSG_PASSWORDS_DIFFER = 'كلمتا المرور غير متطابقتين';

export const MIN_PASSWORD = 6;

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

/** The message of the first rule the form breaks, in the order the customer reads it, or null. */
export function registrationProblem(fields: RegistrationFields): string | null {
  if (fields.name.trim().length < 2) return MSG_NAME;
  if (!isSyrianMobile(fields.phone)) return MSG_PHONE;
  // Spaces are part of a password and count.
  if (fields.password.length < MIN_PASSWORD) return MSG_PASSWORD_SHORT;
  const email = fields.email.trim();
  if (email !== '' && !EMAIL.test(email)) return MSG_EMAIL;
  return null;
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
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password.length < MIN_PASSWORD) return MSG_PASSWORD_SHORT;
  if (confirmation !== password) return MSG_PASSWORDS_DIFFER;
  return null;
}
