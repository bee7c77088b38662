/**
 * Redaction of personal data and secrets from error texts before they leave the device, and
 * the path patterns that keep record identifiers out of API failure reports.
 */

const SECRET_PARAM =
  /([?&#](?:token|access_token|auth|key|password|code|otp|verificationToken)=)[^&#\s"']*/gi;
const JWT = /\beyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}\b/g;
// Expo's push service writes its device tokens with either prefix.
const PUSH_TOKEN = /Expo(?:nent)?PushToken\[[^\]\s]+\]/g;
const SYRIAN_MOBILE = /(?<!\d)(?:\+963|963|0)9\d{8}(?!\d)/g;

export function scrub(text: string): string {
  return text
    .replace(SECRET_PARAM, '$1[redacted]')
    .replace(JWT, '[jwt]')
    .replace(PUSH_TOKEN, 'ExpoPushToken[redacted]')
    .replace(SYRIAN_MOBILE, '09XXXXXXXX');
}

function segmentPattern(segment: string): string {
  if (/^c[a-z0-9]{20,}$/.test(segment)) return ':id';
  if (/^[0-9a-fA-F-]{16,}$/.test(segment)) return ':id';
  if (/^\d+$/.test(segment)) return ':n';
  return segment;
}

/** The request path without its query and with identifier segments replaced. */
export function apiPathPattern(path: string): string {
  const q = path.indexOf('?');
  const bare = q === -1 ? path : path.slice(0, q);
  return bare.split('/').map(segmentPattern).join('/');
}
