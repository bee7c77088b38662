import { badRequest, HttpError } from '../../errors';
import {
  emailAcceptable,
  isSyrianMobile,
  MSG_EMAIL,
  MSG_PHONE,
  nameAcceptable,
  newPasswordProblem,
  normalizePhone,
} from '../../rules';
import { clean, oneOf, optionalText, rawText, text } from '../../schemas';
import { OTP_PURPOSES } from '../../store/codes';

/** The fields the account flows share, and the app's own form rules applied to them. */

export const MSG_NOT_VERIFIED = 'انتهت صلاحية التحقق، أرسل رمزاً جديداً';

/** An account's number; the Syrian mobile rule itself is the app's, applied in `mobile`. */
export const phoneField = text({
  max: 40,
  label: 'رقم الهاتف',
  code: 'INVALID_PHONE',
  message: MSG_PHONE,
});
export const passwordField = rawText({ max: 128, label: 'كلمة المرور' });
export const emailField = optionalText({
  max: 254,
  label: 'البريد الإلكتروني',
  message: MSG_EMAIL,
});
export const roleField = optionalText({ max: 20, label: 'role' });
export const purposeField = oneOf(OTP_PURPOSES, { label: 'purpose' });

export const invalidCredentials = () =>
  new HttpError(401, 'INVALID_CREDENTIALS', 'رقم الهاتف أو كلمة المرور غير صحيحة');
export const phoneNotRegistered = () =>
  new HttpError(404, 'PHONE_NOT_REGISTERED', 'لا يوجد حساب مسجّل بهذا الرقم', { field: 'phone' });

export function mobile(typedPhone: string): string {
  const phone = normalizePhone(typedPhone);
  if (!isSyrianMobile(phone))
    throw new HttpError(400, 'INVALID_PHONE', MSG_PHONE, { field: 'phone' });
  return phone;
}

// The form rules below are the app's own, so the server refuses exactly what the forms refuse.

export function checkName(name: string, message: string): string {
  if (!nameAcceptable(name)) throw badRequest(message, 'name');
  return name.trim();
}

export function checkEmail(email: string | null | undefined): string | undefined {
  if (email && !emailAcceptable(email)) throw badRequest(MSG_EMAIL, 'email');
  return clean(email);
}

/** The new-password rule; the confirmation is the form's own business. */
export function checkNewPassword(password: string, field: string): string {
  const problem = newPasswordProblem(password, password);
  if (problem) throw badRequest(problem, field);
  return password;
}

export function customerRole(role: string | null | undefined): void {
  if ((clean(role) ?? 'CUSTOMER') !== 'CUSTOMER')
    throw new HttpError(403, 'ROLE_NOT_ALLOWED', 'هذا الخادم يقبل حسابات العملاء فقط');
}
