/**
 * Redaction of personal data and secrets from error texts before they leave the device (and,
 * by the same rule, on the server before a report is stored), and the path patterns that keep
 * record identifiers out of API failure reports.
 */

const SECRET_PARAM =
  /([?&#](?:token|access_token|auth|key|password|code|otp|verificationToken)=)[^&#\s"']*/gi;
// Bounded by what cannot be part of the token, since a part may begin or end with "-".
const JWT = /(?<![\w-])eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}(?![\w-])/g;
// Expo's push service writes its device tokens with either prefix.
const PUSH_TOKEN = /Expo(?:nent)?PushToken\[[^\]\s]+\]/g;
// A session cookie or parameter; its value ends where a cookie's or a query's next part begins.
const SESSION = /\b(session=)[^;,&#\s"'\\]+/gi;
// The token characters of an Authorization header's bearer scheme, after a space, or after "="
// or ":" as a parameter or a header of its own.
const BEARER = /\b(Bearer(?:\s*[:=]\s*|\s+))([\w\-.~+/]+=*)/gi;
// A token named in prose ("failed with token 4f9a…"), up to the first character a token cannot
// hold; one that runs into a mark ("token ExpoPushToken[redacted]") is a mark already.
const PROSE_TOKEN = /\b(token(?:\s*:\s*|\s+))([\w\-.~+/]+=*)(?![\w\-.~+/=[])/gi;
// A short lower-case word after "Bearer" or "token" is the sentence going on ("Bearer token
// missing", "token expired").
const PLAIN_WORD = /^[a-z]{1,15}$/;

// Member names whose values are secrets, in JSON as sent and as quoted inside another JSON text.
const SECRET_NAME = String.raw`(?:[\w$]*(?:token|password|secret)|auth|authorization|key|api_?key|otp|pin)`;
// A text value with no closing quote (the text was cut short inside it) runs to the end: all
// that follows is inside it as far as JSON goes. Quoted once more, it may also end where the
// outer text does.
const SECRET_MEMBERS = [
  {
    quote: '"',
    pattern: new RegExp(
      String.raw`("${SECRET_NAME}"\s*:\s*)(?:"((?:[^"\\]|\\.)*)("|\\?$)|([^\s,}\]"'][^\s,}\]"]*))`,
      'gi',
    ),
  },
  {
    quote: '\\"',
    pattern: new RegExp(
      String.raw`(\\"${SECRET_NAME}\\"\s*:\s*)(?:\\"((?:[^"\\]|\\\\\\"|\\\\\\\\|\\\\[^"\\])*)(\\"|(?=")|\\*$)|([^\s,}\]\\"]+))`,
      'gi',
    ),
  },
];
// Object text as JavaScript writes it: a key unquoted or in single quotes, a value in either
// quotes; inside braces a bare value too ("{otp: 1234}").
const NAME_KEY = String.raw`(?<![\w$'"\\])(?:'${SECRET_NAME}'|"${SECRET_NAME}"|${SECRET_NAME})`;
const OBJECT_MEMBER = new RegExp(
  String.raw`(${NAME_KEY}\s*:\s*)(?:'((?:[^'\\]|\\.)*)('|\\?$)|"((?:[^"\\]|\\.)*)("|\\?$))`,
  'gi',
);
// A bare value is a number, a name or a token's characters, and ends its member; so neither a
// mark's head ("ExpoPushToken[redacted]") nor prose after a comma (", Authorization: Bearer …")
// is one.
const OBJECT_BARE_MEMBER = new RegExp(
  String.raw`([{,]\s*${NAME_KEY}\s*:\s*)([\w$.+\-~/=]+)(?=\s*(?:[,}]|$))`,
  'gi',
);
// A value an earlier rule already redacted keeps its own mark.
const ALREADY_REDACTED = /^(?:Bearer\s+)?(?:\[redacted\]|\[jwt\]|ExpoPushToken\[redacted\])$/i;

// A digit in any script the phone rules read, and what they drop between digits.
const D = String.raw`[0-9\u0660-\u0669\u06F0-\u06F9]`;
const S = String.raw`[\s\-()./]*`;
const digit = (n: number) =>
  `[${n}${String.fromCharCode(0x660 + n)}${String.fromCharCode(0x6f0 + n)}]`;
const COUNTRY = `(?:\\+${S}|${digit(0)}${S}${digit(0)}${S})?${digit(9)}${S}${digit(6)}${S}${digit(3)}${S}(?:${digit(0)}${S})?`;
// Every way of writing a Syrian mobile number that the phone rules accept (and +963 or 00963
// followed by the national 0, which they refuse but which still gives the number away).
const SYRIAN_MOBILE = new RegExp(
  `(?<!${D})(?:${COUNTRY}|${digit(0)}${S})?${digit(9)}(?:${S}${D}){8}(?!${D})`,
  'g',
);
// Six digits, or two groups of three ("482 913"), but not a group of a longer grouped number.
const GAP = String.raw`[ \u00a0\u2009\u202f]`;
const CODE = new RegExp(
  `(?<!${D})(?<!${D}${GAP})${D}{3}${GAP}${D}{3}(?!${GAP}?${D})|(?<!${D})${D}{6}(?!${D})`,
  'g',
);
// Digits followed by a unit are a measure ("took 120000 ms", "150000 ل.س"), not a code; the
// unit ends where no letter follows (Arabic punctuation may).
const MEASURE_UNIT = new RegExp(
  `^${GAP}?(?:${[
    'ms|µs|ns|s|secs?|seconds?|mins?|minutes?|h|hrs?|hours?|days?',
    'b|bytes?|[kmgt]i?b|[km]bps|m|km|cm|mm|px|dp|fps|[km]?hz|%|syp',
    'ث|ثانية|ثوان|د|دقيقة|دقائق|سا|ساعة|ساعات|يوم|أيام|م|متر|أمتار|كم|سم|مم|كغ|بايت|ل\\.س|ليرة',
  ].join('|')})(?![\\w\u0620-\u065F\u066E-\u06D3])`,
  'i',
);

/** The marks that stand in for what was removed. */
export const REDACTION_MARKS = ['ExpoPushToken[redacted]', '[redacted]', '[jwt]', '09XXXXXXXX'];

// A value closed by its quote is put back closed; one cut short stays open, as it came.
function redactQuoted(head: string, quote: string, close = ''): string {
  return `${head}${quote}[redacted]${close === quote ? quote : ''}`;
}

function redactMember(quote: string) {
  return (whole: string, head: string, quoted?: string, close?: string, bare?: string) => {
    const value = quoted ?? bare ?? '';
    if (ALREADY_REDACTED.test(value)) return whole;
    return quoted === undefined ? `${head}[redacted]` : redactQuoted(head, quote, close);
  };
}

function redactObjectMember(
  whole: string,
  head: string,
  single?: string,
  singleClose?: string,
  double?: string,
  doubleClose?: string,
): string {
  const value = single ?? double ?? '';
  if (ALREADY_REDACTED.test(value)) return whole;
  return single !== undefined
    ? redactQuoted(head, "'", singleClose)
    : redactQuoted(head, '"', doubleClose);
}

function redactBareMember(whole: string, head: string, value: string): string {
  return ALREADY_REDACTED.test(value) ? whole : `${head}[redacted]`;
}

// After "Bearer " the word may be the sentence going on; after "=" or ":" it is the value.
function redactBearer(whole: string, head: string, token: string): string {
  return /[:=]/.test(head) || !PLAIN_WORD.test(token) ? `${head}[redacted]` : whole;
}

// In prose a colon does not make a value either ("Invalid token: expired").
function redactProseToken(whole: string, head: string, token: string): string {
  return PLAIN_WORD.test(token) ? whole : `${head}[redacted]`;
}

// A stack frame's ":line:column" is a position in the bundle, not a code.
function redactCode(code: string, offset: number, text: string): string {
  const before = text.slice(Math.max(0, offset - 12), offset);
  const after = text.slice(offset + code.length, offset + code.length + 24);
  if (/:\d+:$/.test(before) || (before.endsWith(':') && /^:\d/.test(after))) return code;
  if (MEASURE_UNIT.test(after)) return code;
  return '[redacted]';
}

export function scrub(text: string): string {
  let out = text
    .replace(SECRET_PARAM, '$1[redacted]')
    .replace(SESSION, '$1[redacted]')
    .replace(JWT, '[jwt]')
    .replace(PUSH_TOKEN, 'ExpoPushToken[redacted]')
    .replace(BEARER, redactBearer);
  for (const { quote, pattern } of SECRET_MEMBERS) out = out.replace(pattern, redactMember(quote));
  out = out
    .replace(OBJECT_MEMBER, redactObjectMember)
    .replace(OBJECT_BARE_MEMBER, redactBareMember)
    .replace(PROSE_TOKEN, redactProseToken);
  return out.replace(SYRIAN_MOBILE, '09XXXXXXXX').replace(CODE, redactCode);
}

// A member name that is a secret name as a whole ("token", "newPassword", "otp").
const SECRET_KEY = new RegExp(`^${SECRET_NAME}$`, 'i');

function scrubMember(key: string, member: unknown): unknown {
  if (!SECRET_KEY.test(key) || member === null || typeof member === 'boolean') {
    return scrubValue(member);
  }
  // What a secret name holds goes whole, as its member in JSON text would (an earlier rule's
  // mark stays).
  const clean = typeof member === 'string' ? scrub(member) : '';
  return ALREADY_REDACTED.test(clean) ? clean : '[redacted]';
}

/**
 * A value read from JSON (a report's context) redacted as its JSON text would be: every text,
 * nested or a member name, through `scrub`; a number whose digits give something away (a phone
 * number, a code) replaced by the text left of it; whatever a secret member name holds replaced
 * whole. Names that redaction makes equal are told apart by a number, so no member is lost.
 */
export function scrubValue(value: unknown): unknown {
  if (typeof value === 'string') return scrub(value);
  if (typeof value === 'number') {
    const text = String(value);
    const clean = scrub(text);
    return clean === text ? value : clean;
  }
  if (Array.isArray(value)) return value.map(scrubValue);
  if (typeof value !== 'object' || value === null) return value;
  const names = new Set<string>();
  const members = Object.entries(value).map(([key, member]): [string, unknown] => {
    const clean = scrub(key);
    let name = clean;
    for (let n = 2; names.has(name); n++) name = `${clean} (${n})`;
    names.add(name);
    return [name, scrubMember(key, member)];
  });
  return Object.fromEntries(members);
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
