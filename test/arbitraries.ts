/**
 * Generators for property tests: report texts carrying secrets, and server answers of every
 * shape the app reads (well formed, partly missing, or of the wrong kinds).
 */
import * as fc from 'fast-check';

// ---------------------------------------------------------------------------------------------
// Report texts with secrets in them

/** A piece of a report text: what is written, what redaction should leave, and where its marks
 *  sit in that (start, length), so that a cut can be checked against them. */
export type Piece = {
  kind: string;
  text: string;
  expected: string;
  marks: [number, number][];
  /** What must not survive, as written. */
  secret: string;
  /** For phone numbers: whether the phone rules themselves take the written form. */
  accepted?: boolean;
};

const SCRIPT_BASES = [0x30, 0x660, 0x6f0];
const inScript = (digit: string, base: number) => String.fromCharCode(base + Number(digit));
const asciiDigits = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1 });
const digitsOf = (length: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: length, maxLength: length });
const scriptFor = fc.constantFrom(...SCRIPT_BASES);

// Filler: letters of both scripts, spaces of several kinds and punctuation, but no digit and no
// square bracket, so that whatever digit or bracket survives came from a secret or a mark.
const FILLER_UNITS = [
  ...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWYZ',
  ...'ابتثجحخدذرزسشصضطظعغفقكلمنهوي',
  ...' \n\t\u00a0\u200f,;:!?/-().\'"{}=&#_+*،؟',
];
export const fillerText = (maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...FILLER_UNITS), maxLength });

// Characters that end every secret's own pattern and join with no neighbour.
const LEFT_EDGES = [',', ';', '«', '،', '!', '='];
const RIGHT_EDGES = [',', ';', '»', '،', '!'];

const SEPARATORS = [' ', '-', '.', '(', ')', '\u00a0', '\u2009', '\t', '\n'];
const separatorRun = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  {
    weight: 2,
    arbitrary: fc.string({ unit: fc.constantFrom(...SEPARATORS), minLength: 1, maxLength: 3 }),
  },
);

/** A Syrian mobile number in any of the ways people write one. */
export const phoneForm: fc.Arbitrary<Piece> = fc
  .record({
    prefix: fc.constantFrom('0', '+963', '00963', '963', '', '+9630', '009630'),
    subscriber: digitsOf(8).map((rest) => `9${rest}`),
    scripts: fc.array(scriptFor, { minLength: 15, maxLength: 15 }),
    gaps: fc.array(separatorRun, { minLength: 15, maxLength: 15 }),
    bracketed: fc.boolean(),
  })
  .map(({ prefix, subscriber, scripts, gaps, bracketed }) => {
    const chars = [...prefix, ...subscriber].map((c, i) =>
      c === '+' ? c : inScript(c, scripts[i]),
    );
    const body = chars.map((c, i) => (i === 0 ? c : gaps[i] + c)).join('');
    const [open, close] = bracketed ? ['(', ')'] : ['', ''];
    return {
      kind: 'phone',
      text: `${open}${body}${close}`,
      expected: `${open}09XXXXXXXX${close}`,
      marks: [[open.length, 10]],
      secret: subscriber,
      // Country code and national 0 together is refused by the rules, yet still redacted.
      accepted: !prefix.endsWith('9630'),
    };
  });

export const sixDigitCode: fc.Arbitrary<Piece> = fc
  .tuple(digitsOf(6), fc.array(scriptFor, { minLength: 6, maxLength: 6 }))
  .map(([digits, scripts]) => ({
    kind: 'code',
    text: [...digits].map((d, i) => inScript(d, scripts[i])).join(''),
    expected: '[redacted]',
    marks: [[0, 10]],
    secret: digits,
  }));

const B64URL = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'];
const b64url = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...B64URL), minLength, maxLength });

export const jwtForm: fc.Arbitrary<Piece> = fc
  .record({
    header: b64url(8, 40),
    payload: b64url(8, 160),
    signature: b64url(8, 86),
    bearer: fc.boolean(),
  })
  .map(({ header, payload, signature, bearer }) => {
    const token = `eyJ${header}.eyJ${payload}.${signature}`;
    const lead = bearer ? 'Bearer ' : '';
    return {
      kind: 'jwt',
      text: lead + token,
      expected: `${lead}[jwt]`,
      marks: [[lead.length, 5]],
      secret: token,
    };
  });

export const bearerToken: fc.Arbitrary<Piece> = fc
  .record({
    scheme: fc.constantFrom('Bearer', 'bearer', 'BEARER'),
    space: fc.constantFrom(' ', '  ', '\t'),
    token: fc.string({
      unit: fc.constantFrom(...B64URL, '.', '~', '+', '/'),
      minLength: 16,
      maxLength: 64,
    }),
    padding: fc.constantFrom('', '=', '=='),
  })
  .filter(({ token }) => !token.startsWith('eyJ'))
  .map(({ scheme, space, token, padding }) => {
    const head = `${scheme}${space}`;
    return {
      kind: 'bearer',
      text: `${head}${token}${padding}`,
      expected: `${head}[redacted]`,
      marks: [[head.length, 10]],
      secret: token,
    };
  });

const MEMBER_NAMES = [
  'token',
  'Token',
  'verificationToken',
  'resetToken',
  'accessToken',
  'refresh_token',
  'password',
  'PASSWORD',
  'newPassword',
  'currentPassword',
  'otp',
  'apiKey',
  'secret',
];
// Whatever a member's text may hold: quotes, backslashes, line breaks, both scripts, digits.
const VALUE_UNITS = [...B64URL, ...' "\\\n\t/:.,{}[]@#', ...'سرمز٠١٢٣'];

/** A secret member of a JSON text, as sent, or quoted once more inside another JSON text. */
export const jsonSecretMember: fc.Arbitrary<Piece> = fc
  .record({
    name: fc.constantFrom(...MEMBER_NAMES),
    value: fc.oneof(
      { weight: 4, arbitrary: fc.string({ unit: fc.constantFrom(...VALUE_UNITS), maxLength: 40 }) },
      { weight: 1, arbitrary: fc.oneof(asciiDigits, fc.constantFrom('null', 'true')) },
    ),
    quoted: fc.boolean(),
    space: fc.constantFrom('', ' '),
    nested: fc.boolean(),
  })
  .map(({ name, value, quoted, space, nested }) => {
    const bare = quoted || !/^(?:\d+|null|true)$/.test(value);
    const written = bare ? JSON.stringify(value) : value;
    const head = `${JSON.stringify(name)}${space}:${space}`;
    const inner = `{${head}${written}}`;
    const innerExpected = `{${head}${bare ? '"[redacted]"' : '[redacted]'}}`;
    const quote = (text: string) => (nested ? JSON.stringify(text).slice(1, -1) : text);
    const expected = quote(innerExpected);
    const at = expected.indexOf('[redacted]');
    return {
      kind: 'member',
      text: quote(inner),
      expected,
      marks: [[at, 10]],
      secret: quote(written),
    };
  });

const PARAM_NAMES = [
  'token',
  'access_token',
  'auth',
  'key',
  'password',
  'code',
  'otp',
  'verificationToken',
  'OTP',
  'Token',
];

export const urlSecret: fc.Arbitrary<Piece> = fc
  .record({
    sign: fc.constantFrom('?', '&', '#'),
    name: fc.constantFrom(...PARAM_NAMES),
    value: fc.string({
      unit: fc.constantFrom(...B64URL, '%', '.', '~', '+', '/', '='),
      minLength: 1,
      maxLength: 40,
    }),
    end: fc.constantFrom(' ', '"', "'", '&', '#', '\n'),
  })
  .map(({ sign, name, value, end }) => {
    const head = `${sign}${name}=`;
    return {
      kind: 'param',
      text: `${head}${value}${end}`,
      expected: `${head}[redacted]${end}`,
      marks: [[head.length, 10]],
      secret: value,
    };
  });

export const pushToken: fc.Arbitrary<Piece> = fc
  .record({
    prefix: fc.constantFrom('ExponentPushToken', 'ExpoPushToken'),
    value: b64url(1, 30),
  })
  .map(({ prefix, value }) => ({
    kind: 'push',
    text: `${prefix}[${value}]`,
    expected: 'ExpoPushToken[redacted]',
    marks: [[0, 23]],
    secret: value,
  }));

export const anySecret = fc.oneof(
  phoneForm,
  sixDigitCode,
  jwtForm,
  bearerToken,
  jsonSecretMember,
  urlSecret,
  pushToken,
);

/** A secret with the characters that keep it apart from its neighbours. */
const edged = fc
  .tuple(fc.constantFrom(...LEFT_EDGES), anySecret, fc.constantFrom(...RIGHT_EDGES))
  .map(([left, piece, right]): Piece[] => [
    { kind: 'edge', text: left, expected: left, marks: [], secret: '' },
    piece,
    { kind: 'edge', text: right, expected: right, marks: [], secret: '' },
  ]);

const filler = (maxLength: number) =>
  fillerText(maxLength).map((text): Piece => ({
    kind: 'filler',
    text,
    expected: text,
    marks: [],
    secret: '',
  }));

/**
 * A report text of filler and secrets, with one secret laid across `cut` (measured in the text
 * as written) at a random depth, and others before and after it.
 */
export function reportText(cut: number): fc.Arbitrary<Piece[]> {
  const run = fc
    .array(fc.tuple(filler(300), edged), { maxLength: 6 })
    .map((pairs) => pairs.flatMap(([f, e]) => [f, ...e]));
  return fc
    .record({ before: run, across: edged, depth: fc.nat(), after: run, tail: filler(200) })
    .map(({ before, across, depth, after, tail }) => {
      const written = before.reduce((n, p) => n + p.text.length, 0);
      const secret = across[1];
      // The secret starts so that the cut falls `depth` characters into it.
      const start = cut - (depth % secret.text.length) - across[0].text.length;
      const padLength = Math.max(0, start - written);
      const pad = 'ل'.repeat(padLength);
      const padding: Piece = { kind: 'filler', text: pad, expected: pad, marks: [], secret: '' };
      return [...before, padding, ...across, ...after, tail];
    });
}
