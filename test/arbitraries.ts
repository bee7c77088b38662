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

const SEPARATORS = [' ', '-', '.', '/', '(', ')', '\u00a0', '\u2009', '\t', '\n'];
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
    const used = gaps.slice(1, chars.length);
    const body = chars.map((c, i) => (i === 0 ? c : gaps[i] + c)).join('');
    const [open, close] = bracketed ? ['(', ')'] : ['', ''];
    return {
      kind: 'phone',
      text: `${open}${body}${close}`,
      expected: `${open}09XXXXXXXX${close}`,
      marks: [[open.length, 10]],
      secret: subscriber,
      // Country code and national 0 together, or slashes between the groups, are refused by
      // the rules, yet still redacted.
      accepted: !prefix.endsWith('9630') && !used.some((gap) => gap.includes('/')),
    };
  });

/** A six-digit code, written whole or as two groups of three. */
export const sixDigitCode: fc.Arbitrary<Piece> = fc
  .tuple(
    digitsOf(6),
    fc.array(scriptFor, { minLength: 6, maxLength: 6 }),
    fc.constantFrom('', '', ' ', '\u00a0', '\u2009'),
  )
  .map(([digits, scripts, gap]) => {
    const written = [...digits].map((d, i) => inScript(d, scripts[i])).join('');
    return {
      kind: 'code',
      text: written.slice(0, 3) + gap + written.slice(3),
      expected: '[redacted]',
      marks: [[0, 10]],
      secret: digits,
    };
  });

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
    space: fc.constantFrom(' ', '  ', '\t', '=', ': ', ':'),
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

/** A JavaScript string literal of `value` in `quote`. */
const quotedAs = (quote: string, value: string) =>
  quote +
  value.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').split(quote).join(`\\${quote}`) +
  quote;

/** A secret member of object text as JavaScript writes it: the key bare or in single quotes (or
 *  in double quotes before a single-quoted value), and inside braces a bare value too. */
export const objectSecretMember: fc.Arbitrary<Piece> = fc
  .record({
    name: fc.constantFrom(...MEMBER_NAMES),
    keyQuote: fc.constantFrom('', "'", '"'),
    valueQuote: fc.constantFrom("'", '"', ''),
    value: fc.string({ unit: fc.constantFrom(...VALUE_UNITS), maxLength: 40 }),
    bare: b64url(1, 30),
    space: fc.constantFrom('', ' '),
  })
  .map(({ name, keyQuote, valueQuote, value, bare, space }) => {
    const quote = keyQuote === '"' ? "'" : valueQuote;
    // A bare value is object text only inside braces.
    const [open, close] = quote === '' ? ['{', '}'] : ['', ''];
    const written = quote === '' ? bare : quotedAs(quote, value);
    const head = `${open}${keyQuote}${name}${keyQuote}:${space}`;
    return {
      kind: 'object',
      text: `${head}${written}${close}`,
      expected: `${head}${quote}[redacted]${quote}${close}`,
      marks: [[head.length + quote.length, 10]],
      secret: written,
    };
  });

/** A secret member whose text value was cut short: it runs to the end of the text. */
export const cutSecretMember: fc.Arbitrary<Piece> = fc
  .record({
    name: fc.constantFrom(...MEMBER_NAMES),
    value: fc.string({ unit: fc.constantFrom(...VALUE_UNITS), minLength: 1, maxLength: 40 }),
    keep: fc.nat(),
  })
  .map(({ name, value, keep }) => {
    const whole = JSON.stringify(value);
    // The opening quote and anything short of the closing one.
    const written = whole.slice(0, 1 + (keep % (whole.length - 1)));
    const head = `{${JSON.stringify(name)}:`;
    return {
      kind: 'cut member',
      text: head + written,
      expected: `${head}"[redacted]`,
      marks: [[head.length + 1, 10]],
      secret: written.slice(1),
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

export const sessionSecret: fc.Arbitrary<Piece> = fc
  .record({
    lead: fc.constantFrom('', '?', '&', 'Cookie: ', 'Cookie: theme=dark; '),
    name: fc.constantFrom('session', 'SESSION', 'Session'),
    value: fc.string({
      unit: fc.constantFrom(...B64URL, '%', '.', '~', '+', '/', '='),
      minLength: 1,
      maxLength: 40,
    }),
    end: fc.constantFrom('; ', ';', ' ', '&', ',', '"', '\n'),
  })
  .map(({ lead, name, value, end }) => {
    const head = `${lead}${name}=`;
    return {
      kind: 'session',
      text: `${head}${value}${end}`,
      expected: `${head}[redacted]${end}`,
      marks: [[head.length, 10]],
      secret: value,
    };
  });

/** A token named in prose; never a short lower-case word, which would be the sentence going on. */
export const proseToken: fc.Arbitrary<Piece> = fc
  .record({
    word: fc.constantFrom('token', 'Token', 'TOKEN'),
    gap: fc.constantFrom(' ', '\t', ': ', ':'),
    token: fc.string({
      unit: fc.constantFrom(...B64URL, '.', '~', '+', '/'),
      minLength: 16,
      maxLength: 48,
    }),
  })
  .filter(({ token }) => !token.startsWith('eyJ'))
  .map(({ word, gap, token }) => {
    const head = `${word}${gap}`;
    return {
      kind: 'prose',
      text: head + token,
      expected: `${head}[redacted]`,
      marks: [[head.length, 10]],
      secret: token,
    };
  });

export const anySecret = fc.oneof(
  phoneForm,
  sixDigitCode,
  jwtForm,
  bearerToken,
  jsonSecretMember,
  objectSecretMember,
  urlSecret,
  sessionSecret,
  proseToken,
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
 * as written) at a random depth, others before and after it, and now and then a secret member
 * cut short at its end.
 */
export function reportText(cut: number): fc.Arbitrary<Piece[]> {
  const run = fc
    .array(fc.tuple(filler(300), edged), { maxLength: 6 })
    .map((pairs) => pairs.flatMap(([f, e]) => [f, ...e]));
  return fc
    .record({
      before: run,
      across: edged,
      depth: fc.nat(),
      after: run,
      tail: filler(200),
      // A text cut short may end inside a secret member's value.
      cutShort: fc.option(cutSecretMember),
    })
    .map(({ before, across, depth, after, tail, cutShort }) => {
      const written = before.reduce((n, p) => n + p.text.length, 0);
      const secret = across[1];
      // The secret starts so that the cut falls `depth` characters into it.
      const start = cut - (depth % secret.text.length) - across[0].text.length;
      const padLength = Math.max(0, start - written);
      const pad = 'ل'.repeat(padLength);
      const padding: Piece = { kind: 'filler', text: pad, expected: pad, marks: [], secret: '' };
      return [...before, padding, ...across, ...after, tail, ...(cutShort ? [cutShort] : [])];
    });
}

// ---------------------------------------------------------------------------------------------
// Server answers

/** What no screen may show: a value that went to text without being read. */
export const UNREAD_VALUE = /NaN|undefined|null|\[object Object\]|Infinity/;

const WORDS = [
  'دمشق',
  'المزة، شارع الفيلات',
  'باب توما, دمشق, سوريا',
  'مكتب 12، الطابق ٣',
  'Bab Sharqi',
  'QV7K2M',
  'A-12',
  '0931234567',
  '٠٩٣١٢٣٤٥٦٧',
  '',
  ' ',
  '،،',
  '\u200f',
];
/** Texts a server may send. Never one of the words an unread value turns into, since a text
 *  the server sends is shown as it is. */
export const serverText: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 3, arbitrary: fc.constantFrom(...WORDS) },
    { weight: 2, arbitrary: fc.string({ maxLength: 24 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  )
  .filter((text) => !UNREAD_VALUE.test(text));

// Members JSON may carry that break a careless read: own toString or valueOf shadow the ones
// String() and template literals call, and "__proto__" arrives as a plain member.
const ODD_KEYS = ['toString', 'valueOf', '__proto__', 'constructor', 'length', 'id', 'lat', 'name'];
const oddKey = fc.oneof(fc.constantFrom(...ODD_KEYS), serverText);

/** Any JSON value, weighted toward the ones that trip readers. */
export const oddValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(0, -1, 1e308, -1e308, 5e-324, 2 ** 53),
    serverText,
    fc.constantFrom('12', ' 3.5 ', '1e400', '-0', '0x1F', '٣'),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(oddKey, tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** A value as it arrives through JSON, so only what the wire can carry is fed to readers. */
export function overTheWire(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? null : JSON.parse(text);
}

/** A well-formed member most of the time, any JSON value otherwise. */
export function sometimesOdd<T>(good: fc.Arbitrary<T>, oddWeight = 1): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 5, arbitrary: good }, { weight: oddWeight, arbitrary: oddValue });
}

/** A record whose members are each well formed, odd or (about one in six) missing. */
export function looseRecord(
  members: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const each = Object.fromEntries(
    Object.entries(members).map(([key, good]) => [key, sometimesOdd(good)]),
  );
  return fc.record(each, { requiredKeys: [] });
}

/** The answer itself well formed most of the time, otherwise any JSON value. */
function answer(good: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc
    .oneof({ weight: 9, arbitrary: good }, { weight: 1, arbitrary: oddValue })
    .map(overTheWire);
}

const latitude = fc.oneof(
  { weight: 4, arbitrary: fc.double({ min: 33.3, max: 33.7, noNaN: true }) },
  { weight: 1, arbitrary: fc.double({ min: -90, max: 90, noNaN: true }) },
);
const longitude = fc.oneof(
  { weight: 4, arbitrary: fc.double({ min: 36.1, max: 36.5, noNaN: true }) },
  { weight: 1, arbitrary: fc.double({ min: -180, max: 180, noNaN: true }) },
);
const numericText = (n: fc.Arbitrary<number>) => n.map((x) => String(x));
const amount = fc.oneof(
  fc.integer({ min: 0, max: 5_000_000 }),
  fc.double({ min: 0, max: 1e7, noNaN: true }),
);
const count = fc.integer({ min: 0, max: 12 });
const isoDate = fc
  .date({ min: new Date('2020-01-01'), max: new Date('2030-01-01'), noInvalidDate: true })
  .map((d) => d.toISOString());
// A few identifiers recur, so lists hold the same record twice now and then.
const identifier = fc.oneof(
  fc.constantFrom('o1', 'o2', 7),
  fc.uuid(),
  fc.string({ unit: fc.constantFrom(...'abcdefghijk0123456789'), minLength: 1, maxLength: 12 }),
  fc.nat(),
);

export const STATUSES = [
  'PENDING',
  'ACCEPTED',
  'ARRIVED_PICKUP',
  'PICKED_UP',
  'ARRIVED_DROPOFF',
  'COMPLETED',
  'CANCELLED',
  'EXPIRED',
];
const status = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...STATUSES) },
  { weight: 1, arbitrary: serverText },
);
const kind = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('PARCEL', 'RIDE') },
  { weight: 1, arbitrary: serverText },
);
const vehicleType = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('MOTORCYCLE', 'CAR', 'VAN', 'TRUCK') },
  { weight: 1, arbitrary: serverText },
);
const pair = fc.tuple(sometimesOdd(latitude), sometimesOdd(longitude));
const polyline = fc.array(sometimesOdd(pair), { maxLength: 6 });

export const configAnswer = answer(
  looseRecord({
    appName: serverText,
    currency: fc.constantFrom('ل.س', 'SYP', '$'),
    supportPhone: serverText,
    otpRequired: fc.boolean(),
    mapCenter: looseRecord({
      lat: fc.oneof(latitude, numericText(latitude)),
      lng: fc.oneof(longitude, numericText(longitude)),
    }),
    kinds: fc.dictionary(
      fc.oneof(fc.constantFrom('PARCEL', 'RIDE', 'FOOD'), oddKey),
      sometimesOdd(fc.boolean()),
      { maxKeys: 4 },
    ),
    searchBounds: looseRecord({
      minLat: fc.oneof(latitude, numericText(latitude)),
      minLng: fc.oneof(longitude, numericText(longitude)),
      maxLat: fc.oneof(latitude, numericText(latitude)),
      maxLng: fc.oneof(longitude, numericText(longitude)),
    }),
    extra: oddValue,
  }),
);

const zone = looseRecord({
  id: identifier,
  name: serverText,
  type: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom('SERVICE_AREA', 'BLOCKED') },
    { weight: 1, arbitrary: serverText },
  ),
  isActive: fc.boolean(),
  polygon: fc.oneof(
    fc.array(pair, { minLength: 2, maxLength: 7 }),
    fc.array(pair, { minLength: 3, maxLength: 7 }).map((p) => JSON.stringify(p)),
    fc.array(fc.tuple(numericText(latitude), numericText(longitude)), {
      minLength: 3,
      maxLength: 5,
    }),
  ),
  blockPickup: fc.boolean(),
  blockDropoff: fc.boolean(),
  message: serverText,
});
export const zonesAnswer = answer(fc.array(zone, { maxLength: 5 }));

export const appVersionAnswer = answer(
  looseRecord({
    minVersionCode: fc.oneof(count, numericText(count)),
    latestVersionCode: count,
    latestVersion: fc.constantFrom('1.2.0', '2.0.0-beta', '', ' 3 '),
    optionalEnabled: fc.boolean(),
    message: serverText,
    updateUrl: fc.constantFrom(
      'https://example.sy/app.apk',
      'http://x.sy/a b',
      'javascript:alert(1)',
      '',
      'ftp://x',
    ),
    sizeBytes: fc.oneof(fc.integer({ min: 0, max: 200_000_000 }), fc.double({ noNaN: true })),
  }),
);

const driver = looseRecord({
  lat: latitude,
  lng: longitude,
  heading: fc.double({ min: 0, max: 360, noNaN: true }),
  rating: fc.double({ min: 0, max: 5, noNaN: true }),
  vehicleType,
  vehicleModel: serverText,
  vehicleColor: serverText,
  vehiclePlate: fc.oneof(serverText, fc.nat()),
  user: looseRecord({
    name: serverText,
    phone: fc.oneof(serverText, fc.constantFrom('0931234567', '+963 944 000 111')),
  }),
});
const statusEvent = looseRecord({ status, createdAt: fc.oneof(isoDate, serverText) });

/** An order record as the server sends one, with `id` when given. */
export function orderRecord(id?: fc.Arbitrary<unknown>) {
  return looseRecord({
    id: id ?? identifier,
    code: fc.oneof(
      fc.string({
        unit: fc.constantFrom(...'ABCDEFGHJKMNPQRSTVWXYZ23456789'),
        minLength: 6,
        maxLength: 8,
      }),
      fc.nat(),
    ),
    status,
    kind,
    serviceId: identifier,
    service: looseRecord({ nameAr: serverText, vehicleType }),
    price: fc.oneof(amount, numericText(amount)),
    currency: fc.constantFrom('ل.س', 'SYP', ''),
    paymentMethod: fc.oneof(fc.constantFrom('CASH', 'CARD', 'WALLET'), serverText),
    distanceKm: fc.double({ min: 0, max: 80, noNaN: true }),
    durationMin: fc.oneof(fc.double({ min: 0, max: 240, noNaN: true }), numericText(count)),
    routePolyline: polyline,
    createdAt: fc.oneof(isoDate, serverText),
    pickupAddress: serverText,
    pickupLat: latitude,
    pickupLng: longitude,
    pickupContactName: serverText,
    pickupContactPhone: serverText,
    pickupNotes: serverText,
    dropoffAddress: serverText,
    dropoffLat: latitude,
    dropoffLng: longitude,
    dropoffContactName: serverText,
    dropoffContactPhone: serverText,
    dropoffNotes: serverText,
    packageType: fc.oneof(
      fc.constantFrom('DOCUMENTS', 'FOOD', 'ELECTRONICS', 'CLOTHES', 'OTHER'),
      serverText,
    ),
    packageSize: fc.oneof(fc.constantFrom('SMALL', 'MEDIUM', 'LARGE'), serverText),
    packageNotes: serverText,
    passengers: fc.integer({ min: 1, max: 8 }),
    deliveryCode: fc.oneof(
      fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 4, maxLength: 4 }),
      fc.nat(9999),
    ),
    driver: fc.option(driver),
    events: fc.array(statusEvent, { maxLength: 8 }),
    rating: fc.option(fc.integer({ min: 1, max: 5 })),
    review: fc.option(serverText),
    cancelReason: fc.option(serverText),
  });
}

export const orderAnswer = (id?: fc.Arbitrary<unknown>) => answer(orderRecord(id));
export const ordersListAnswer = answer(fc.array(orderRecord(), { maxLength: 6 }));

const service = looseRecord({
  id: identifier,
  nameAr: serverText,
  descriptionAr: fc.option(serverText),
  vehicleType,
  maxWeightKg: fc.option(fc.double({ min: 0, max: 2000, noNaN: true })),
  maxPassengers: fc.option(fc.integer({ min: 0, max: 12 })),
});
export const quoteAnswer = answer(
  looseRecord({
    options: fc.array(looseRecord({ service, price: fc.oneof(amount, numericText(amount)) }), {
      maxLength: 5,
    }),
    currency: fc.constantFrom('ل.س', 'SYP', ''),
    distanceKm: fc.double({ min: 0, max: 80, noNaN: true }),
    durationMin: fc.double({ min: 0, max: 240, noNaN: true }),
    routePolyline: polyline,
  }),
);

export const addressListAnswer = answer(
  fc.array(
    looseRecord({
      id: identifier,
      label: fc.oneof(fc.constantFrom('المنزل', 'العمل', 'أخرى'), serverText),
      address: serverText,
      lat: latitude,
      lng: longitude,
    }),
    { maxLength: 6 },
  ),
);

/** An "order:updated" payload for order `id`: mostly about it, sometimes about another. */
export const orderUpdatedPayload = (id: string) =>
  answer(
    orderRecord(
      fc.oneof({ weight: 8, arbitrary: fc.constant(id) }, { weight: 1, arbitrary: identifier }),
    ),
  );

export const driverLocationPayload = (id: string) =>
  answer(
    looseRecord({
      orderId: fc.oneof(
        { weight: 8, arbitrary: fc.constant(id) },
        { weight: 1, arbitrary: identifier },
      ),
      lat: latitude,
      lng: longitude,
      heading: fc.double({ min: 0, max: 360, noNaN: true }),
    }),
  );

/** A geocoder's reply: its status, and a body that is JSON or not. */
export type GeocoderReply = { status: number; body: string };
const replyOf = (json: fc.Arbitrary<unknown>): fc.Arbitrary<GeocoderReply> =>
  fc.oneof(
    {
      weight: 8,
      arbitrary: answer(json).map((body) => ({ status: 200, body: JSON.stringify(body) })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(500, 404, 429).map((status) => ({ status, body: '{}' })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('<html>', '', '{"display_name":')
        .map((body) => ({ status: 200, body })),
    },
  );
const displayName = fc.oneof(
  fc.array(serverText, { maxLength: 7 }).map((parts) => parts.join(', ')),
  serverText,
);
export const reverseReply = replyOf(
  looseRecord({
    display_name: displayName,
    lat: numericText(latitude),
    lon: numericText(longitude),
  }),
);
export const searchReply = replyOf(
  fc.array(
    looseRecord({
      display_name: displayName,
      lat: fc.oneof(numericText(latitude), latitude),
      lon: fc.oneof(numericText(longitude), longitude),
    }),
    { maxLength: 10 },
  ),
);
