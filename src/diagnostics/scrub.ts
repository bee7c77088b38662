/**
 * Redaction of personal data and secrets from error texts before they leave the device, and
 * the path patterns that keep record identifiers out of API failure reports.
 */

const SECRET_PARAM =
  /([?&#](?:token|access_token|auth|key|password|code|otp|verificationToken)=)[^&#\s"']*/gi;
// Bounded by what cannot be part of the token, since a part may begin or end with "-".
const JWT = /(?<![\w-])eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}(?![\w-])/g;
// Expo's push service writes its device tokens with either prefix.
const PUSH_TOKEN = /Expo(?:nent)?PushToken\[[^\]\s]+\]/g;
// The token characters of an Authorization header's bearer scheme.
const BEARER = /\b(Bearer\s+)([\w\-.~+/]+=*)/gi;
// A short lower-case word after "Bearer" is the sentence going on ("Bearer token missing").
const PLAIN_WORD = /^[a-z]{1,15}$/;

// Member names whose values are secrets, in JSON as sent and as quoted inside another JSON text.
const SECRET_NAME = String.raw`(?:[\w$]*(?:token|password|secret)|auth|authorization|key|api_?key|otp|pin)`;
const SECRET_MEMBERS = [
  {
    quote: '"',
    pattern: new RegExp(
      String.raw`("${SECRET_NAME}"\s*:\s*)(?:"((?:[^"\\]|\\.)*)"|([^\s,}\]"]+))`,
      'gi',
    ),
  },
  {
    quote: '\\"',
    pattern: new RegExp(
      String.raw`(\\"${SECRET_NAME}\\"\s*:\s*)(?:\\"((?:[^"\\]|\\\\\\"|\\\\\\\\|\\\\[^"\\])*)\\"|([^\s,}\]\\"]+))`,
      'gi',
    ),
  },
];
// A value an earlier rule already redacted keeps its own mark.
const ALREADY_REDACTED = /^(?:Bearer\s+)?(?:\[redacted\]|\[jwt\]|ExpoPushToken\[redacted\])$/i;

// A digit in any script the phone rules read, and what they drop between digits.
const D = String.raw`[0-9\u0660-\u0669\u06F0-\u06F9]`;
const S = String.raw`[\s\-().]*`;
const digit = (n: number) =>
  `[${n}${String.fromCharCode(0x660 + n)}${String.fromCharCode(0x6f0 + n)}]`;
const COUNTRY = `(?:\\+${S}|${digit(0)}${S}${digit(0)}${S})?${digit(9)}${S}${digit(6)}${S}${digit(3)}${S}(?:${digit(0)}${S})?`;
// Every way of writing a Syrian mobile number that the phone rules accept (and +963 or 00963
// followed by the national 0, which they refuse but which still gives the number away).
const SYRIAN_MOBILE = new RegExp(
  `(?<!${D})(?:${COUNTRY}|${digit(0)}${S})?${digit(9)}(?:${S}${D}){8}(?!${D})`,
  'g',
);
const SIX_DIGITS = new RegExp(`(?<!${D})${D}{6}(?!${D})`, 'g');

/** The marks that stand in for what was removed. */
export const REDACTION_MARKS = ['ExpoPushToken[redacted]', '[redacted]', '[jwt]', '09XXXXXXXX'];

function redactMember(quote: string) {
  return (whole: string, head: string, quoted?: string, bare?: string) => {
    const value = quoted ?? bare ?? '';
    if (ALREADY_REDACTED.test(value)) return whole;
    return quoted === undefined ? `${head}[redacted]` : `${head}${quote}[redacted]${quote}`;
  };
}

// A stack frame's ":line:column" is a position in the bundle, not a code.
function redactCode(code: string, offset: number, text: string): string {
  const before = text.slice(Math.max(0, offset - 12), offset);
  const after = text.slice(offset + code.length, offset + code.length + 2);
  if (/:\d+:$/.test(before) || (before.endsWith(':') && /^:\d/.test(after))) return code;
  return '[redacted]';
}

export function scrub(text: string): string {
  let out = text
    .replace(SECRET_PARAM, '$1[redacted]')
    .replace(JWT, '[jwt]')
    .replace(PUSH_TOKEN, 'ExpoPushToken[redacted]')
    .replace(BEARER, (whole, head: string, token: string) =>
      PLAIN_WORD.test(token) ? whole : `${head}[redacted]`,
    );
  for (const { quote, pattern } of SECRET_MEMBERS) out = out.replace(pattern, redactMember(quote));
  return out.replace(SYRIAN_MOBILE, '09XXXXXXXX').replace(SIX_DIGITS, redactCode);
}

/**
 * Redacts the whole text and only then cuts it to `limit`, so that nothing straddling the cut
 * escapes its rule; a mark that the cut would split is left out whole.
 */
export function scrubAndCut(text: string, limit: number): string {
  const clean = scrub(text);
  if (clean.length <= limit) return clean;
  let end = limit;
  for (const mark of REDACTION_MARKS) {
    const start = clean.lastIndexOf(mark, limit - 1);
    if (start !== -1 && start + mark.length > limit) end = Math.min(end, start);
  }
  return clean.slice(0, end);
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
