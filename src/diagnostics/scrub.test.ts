import { apiPathPattern, scrub } from './scrub';

const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';

describe('scrub', () => {
  describe('secret URL parameters', () => {
    test.each([
      [
        'token value replaced, other parameter untouched',
        'GET https://x.sy/a?token=abc123&page=2 failed',
        'GET https://x.sy/a?token=[redacted]&page=2 failed',
      ],
      ['after &', '/p?page=2&password=hunter2', '/p?page=2&password=[redacted]'],
      ['after #', '/cb#access_token=zzz&state=1', '/cb#access_token=[redacted]&state=1'],
      [
        'name in any case',
        '/v?verificationtoken=v1&OTP=123456',
        '/v?verificationtoken=[redacted]&OTP=[redacted]',
      ],
      ['value ends at white space', '?code=777 next', '?code=[redacted] next'],
      ['value ends at a double quote', '"url":"/x?auth=s3cr3t"', '"url":"/x?auth=[redacted]"'],
      ['value ends at a single quote', "'/x?key=k1' bad", "'/x?key=[redacted]' bad"],
      ['value ends at #', '/x?key=k1#frag', '/x?key=[redacted]#frag'],
      ['a longer name is not a secret name', '/x?tokens=abc&keyring=1', '/x?tokens=abc&keyring=1'],
      ['without a leading sign nothing happens', 'token=abc', 'token=abc'],
    ])('%s', (_case, input, expected) => {
      expect(scrub(input)).toBe(expected);
    });
  });

  describe('JSON web tokens', () => {
    test.each([
      ['bare token', `Bearer ${JWT} rejected`, 'Bearer [jwt] rejected'],
      ['inside a sentence with punctuation', `(${JWT}).`, '([jwt]).'],
      ['a part ending in "-"', 'jwt eyJAAAAAAAA.eyJAAAAAAAA.AAAAAAA-, sent', 'jwt [jwt], sent'],
      ['a part starting with "-"', 'eyJ-AAAAAAA.eyJAAAAAAAA.-AAAAAAA', '[jwt]'],
      ['parts shorter than 8 are kept', 'eyJabcdefgh.abc.defghijk', 'eyJabcdefgh.abc.defghijk'],
      [
        'not at a word boundary',
        `xeyJabcdefgh.abcdefgh.abcdefgh`,
        'xeyJabcdefgh.abcdefgh.abcdefgh',
      ],
    ])('%s', (_case, input, expected) => {
      expect(scrub(input)).toBe(expected);
    });

    test('a token in a secret parameter is redacted by the parameter rule first', () => {
      expect(scrub(`/s?token=${JWT}&x=1`)).toBe('/s?token=[redacted]&x=1');
    });
  });

  describe('push tokens', () => {
    test.each([
      [
        'long prefix',
        'push ExponentPushToken[xXx_1234-abcdEFG] failed',
        'push ExpoPushToken[redacted] failed',
      ],
      [
        'short prefix',
        '{"pushToken":"ExpoPushToken[aaaa1111]"}',
        '{"pushToken":"ExpoPushToken[redacted]"}',
      ],
      [
        'two tokens',
        'ExpoPushToken[a] ExponentPushToken[b]',
        'ExpoPushToken[redacted] ExpoPushToken[redacted]',
      ],
    ])('%s', (_case, input, expected) => {
      expect(scrub(input)).toBe(expected);
    });
  });

  describe('Syrian mobile numbers', () => {
    test.each([
      ['national form', 'user 0912345678 not found', 'user 09XXXXXXXX not found'],
      ['963 prefix', 'phone=963912345678', 'phone=09XXXXXXXX'],
      ['+963 prefix', 'call +963 912345678 or +963912345678', 'call 09XXXXXXXX or 09XXXXXXXX'],
      ['00963 prefix', 'from 00963912345678', 'from 09XXXXXXXX'],
      ['+963 in groups', 'phone +963 931 234 567 refused', 'phone 09XXXXXXXX refused'],
      ['00963 in groups', '00963 931 234 567', '09XXXXXXXX'],
      ['963 in groups', 'tel 963 931 234 567.', 'tel 09XXXXXXXX.'],
      ['national form in groups', 'user 0931 234 567 exists', 'user 09XXXXXXXX exists'],
      ['dashed', 'user 093-123-4567', 'user 09XXXXXXXX'],
      ['bracketed and dashed', 'user (093) 123-4567', 'user (09XXXXXXXX'],
      ['dotted', '0931.234.567', '09XXXXXXXX'],
      ['slashed', 'user 093/123/4567', 'user 09XXXXXXXX'],
      ['slashed, Arabic-Indic digits', 'الرقم ٠٩٣١/٢٣٤/٥٦٧', 'الرقم 09XXXXXXXX'],
      ['no-break and thin spaces', '0931\u00a0234\u2009567', '09XXXXXXXX'],
      ['a line break between the groups', '0931\n234 567', '09XXXXXXXX'],
      ['without the leading 0', 'رقم 931234567 مستخدم', 'رقم 09XXXXXXXX مستخدم'],
      ['without the leading 0, in groups', 'phone: 931 234 567', 'phone: 09XXXXXXXX'],
      ['+963 with the national 0', '+963 0931 234 567', '09XXXXXXXX'],
      ['00963 with the national 0', '009630931234567', '09XXXXXXXX'],
      ['Arabic-Indic digits', 'الرقم ٠٩٣١٢٣٤٥٦٧', 'الرقم 09XXXXXXXX'],
      ['Eastern Arabic-Indic digits', '۰۹۳۱ ۲۳۴ ۵۶۷', '09XXXXXXXX'],
      ['Arabic-Indic with +963', '+٩٦٣ ٩٣١ ٢٣٤ ٥٦٧', '09XXXXXXXX'],
      ['mixed scripts', '09٣١ ۲۳٤ 567', '09XXXXXXXX'],
      ['inside a JSON body', '{"phone":"0931234567"}', '{"phone":"09XXXXXXXX"}'],
      ['at the start and end of the text', '0998877665', '09XXXXXXXX'],
      ['two numbers side by side', '0912345678,0987654321', '09XXXXXXXX,09XXXXXXXX'],
      ['a longer run of digits is left alone', 'id 1230912345678999', 'id 1230912345678999'],
      ['a digit straight after is left alone', '09123456789', '09123456789'],
      ['a digit straight before is left alone', '10912345678', '10912345678'],
      ['not a mobile (08)', '0812345678', '0812345678'],
      ['too short', '091234567', '091234567'],
      ['too short in groups', '0931 234 56', '0931 234 56'],
      ['a landline is left alone', '011 234 5678', '011 234 5678'],
      ['nine digits not starting with 9 are left alone', '831 234 567', '831 234 567'],
      ['digits of another script are left alone', '०९३१२३४५६७', '०९३१२३४५६७'],
    ])('%s', (_case, input, expected) => {
      expect(scrub(input)).toBe(expected);
    });
  });

  describe('bearer tokens', () => {
    test.each([
      [
        'opaque token',
        'Authorization: Bearer s3cr3t.T0k-en_~+/== sent',
        'Authorization: Bearer [redacted] sent',
      ],
      ['any letter case', 'bearer abcDEF123', 'bearer [redacted]'],
      [
        'in a JSON header value',
        '{"Authorization":"Bearer abc123"}',
        '{"Authorization":"Bearer [redacted]"}',
      ],
      ['after "=", any case', 'Bearer=abc.def sent', 'Bearer=[redacted] sent'],
      ['after ":", even a word', 'BEARER: xyz', 'BEARER: [redacted]'],
      ['as a parameter', '/cb?bearer=s3cr3t&page=2', '/cb?bearer=[redacted]&page=2'],
      ['the word alone is kept', 'a Bearer is expected', 'a Bearer is expected'],
      ['a sentence going on is kept', 'Bearer token missing', 'Bearer token missing'],
    ])('%s', (_case, input, expected) => {
      expect(scrub(input)).toBe(expected);
    });
  });

  describe('secret JSON members', () => {
    test.each([
      ['token', '{"token":"abc123","page":2}', '{"token":"[redacted]","page":2}'],
      [
        'space around the colon',
        '{"verificationToken" : "v-1.2"}',
        '{"verificationToken" : "[redacted]"}',
      ],
      [
        'password with an escaped quote',
        '{"password":"pa\\"ss","name":"Ali"}',
        '{"password":"[redacted]","name":"Ali"}',
      ],
      [
        'new and current passwords',
        '{"currentPassword":"a","newPassword":"b"}',
        '{"currentPassword":"[redacted]","newPassword":"[redacted]"}',
      ],
      ['any letter case', '{"AccessToken":"zz"}', '{"AccessToken":"[redacted]"}'],
      [
        'a value that is not a text',
        '{"otp":1234,"resetToken":null}',
        '{"otp":[redacted],"resetToken":[redacted]}',
      ],
      [
        'JSON inside a JSON text',
        '{"body":"{\\"token\\":\\"abc\\"}"}',
        '{"body":"{\\"token\\":\\"[redacted]\\"}"}',
      ],
      ['an empty value', '{"password":""}', '{"password":"[redacted]"}'],
      ['a value cut short', 'sent {"token":"abc123', 'sent {"token":"[redacted]'],
      ['a value cut short after a backslash', '{"password":"pa\\', '{"password":"[redacted]'],
      [
        'what follows a value cut short is inside it',
        '{"pushToken":"abc\\",\\"password\\":\\"hunter2',
        '{"pushToken":"[redacted]',
      ],
      [
        'an authorization header cut short',
        '{"authorization":"Basic dXNlcjpwYXNz',
        '{"authorization":"[redacted]',
      ],
      [
        'cut short inside a JSON text inside a JSON text',
        '{"body":"{\\"token\\":\\"abc',
        '{"body":"{\\"token\\":\\"[redacted]',
      ],
      [
        'cut short inside a JSON text that the outer text closes',
        '{"body":"{\\"token\\":\\"abc","page":2}',
        '{"body":"{\\"token\\":\\"[redacted]","page":2}',
      ],
      [
        'other members are kept',
        '{"code":"PHONE_EXISTS","message":"token expired"}',
        '{"code":"PHONE_EXISTS","message":"token expired"}',
      ],
      ['a JWT member keeps its own mark', '{"token":"' + JWT + '"}', '{"token":"[jwt]"}'],
      [
        'a push token member keeps its own mark',
        '{"pushToken":"ExpoPushToken[a1]"}',
        '{"pushToken":"ExpoPushToken[redacted]"}',
      ],
    ])('%s', (_case, input, expected) => {
      expect(scrub(input)).toBe(expected);
    });
  });

  describe('object text with unquoted keys or single quotes', () => {
    test.each([
      ['an unquoted key', "{token: 'abc123'}", "{token: '[redacted]'}"],
      ['a double-quoted value', '{ token: "abc123" }', '{ token: "[redacted]" }'],
      [
        'a single-quoted key',
        "{'password': 'pa ss', name: 'Ali'}",
        "{'password': '[redacted]', name: 'Ali'}",
      ],
      [
        'a JSON key and a single-quoted value',
        `{"newPassword": 'a b'}`,
        `{"newPassword": '[redacted]'}`,
      ],
      ['an escaped quote', "{accessToken: 'it\\'s'}", "{accessToken: '[redacted]'}"],
      [
        'bare values inside braces',
        '{otp: 4821, apiKey: k1.x}',
        '{otp: [redacted], apiKey: [redacted]}',
      ],
      ['a value cut short', "{resetToken: 'abc", "{resetToken: '[redacted]"],
      [
        'a mark is kept',
        '{pushToken: ExpoPushToken[a1], pin: 12}',
        '{pushToken: ExpoPushToken[redacted], pin: [redacted]}',
      ],
      [
        'prose after a comma is not object text',
        'failed, Authorization: Bearer abc123, {otp: 12}',
        'failed, Authorization: Bearer [redacted], {otp: [redacted]}',
      ],
      [
        'a longer name is not a secret name',
        "{tokens: 'a', monkey: 'b', key: 'c'}",
        "{tokens: 'a', monkey: 'b', key: '[redacted]'}",
      ],
    ])('%s', (_case, input, expected) => {
      expect(scrub(input)).toBe(expected);
    });
  });

  describe('session cookies and parameters', () => {
    test.each([
      ['alone', 'session=abc', 'session=[redacted]'],
      ['in a cookie header', 'Cookie: session=abc; other=1', 'Cookie: session=[redacted]; other=1'],
      ['a parameter', '/p?page=2&SESSION=s-1.x#top', '/p?page=2&SESSION=[redacted]#top'],
      [
        'before a comma',
        'Set-Cookie: session=abc, theme=dark',
        'Set-Cookie: session=[redacted], theme=dark',
      ],
      [
        'other names are kept',
        'sessions=3 mysession=x session=y',
        'sessions=3 mysession=x session=[redacted]',
      ],
    ])('%s', (_case, input, expected) => {
      expect(scrub(input)).toBe(expected);
    });
  });

  describe('a token named in prose', () => {
    test.each([
      ['after the word', 'failed with token 4f9a8c.e1 twice', 'failed with token [redacted] twice'],
      ['after a colon, any case', 'Token: A1b2C3', 'Token: [redacted]'],
      ['after "Bearer token"', 'Bearer token 9f8e7d6c', 'Bearer token [redacted]'],
      [
        'the sentence going on is kept',
        'token missing, then token 4f9a8c1d',
        'token missing, then token [redacted]',
      ],
      [
        'the sentence going on after a colon is kept',
        'Invalid token: expired (token: 4f9a8c1d)',
        'Invalid token: expired (token: [redacted])',
      ],
      [
        'a longer word is kept',
        'tokens 4f9a8c1d, token 4f9a8c1d',
        'tokens 4f9a8c1d, token [redacted]',
      ],
      [
        'a mark is kept whole',
        'token ExponentPushToken[abc], token A1b2',
        'token ExpoPushToken[redacted], token [redacted]',
      ],
    ])('%s', (_case, input, expected) => {
      expect(scrub(input)).toBe(expected);
    });
  });

  describe('six-digit codes', () => {
    test.each([
      ['in a sentence', 'code 123456 sent', 'code [redacted] sent'],
      ['in a JSON member', '{"code":"654321"}', '{"code":"[redacted]"}'],
      ['Arabic-Indic digits', 'الرمز ١٢٣٤٥٦', 'الرمز [redacted]'],
      ['Eastern Arabic-Indic digits', '۱۲۳۴۵۶.', '[redacted].'],
      ['two groups of three', 'code 482 913 sent', 'code [redacted] sent'],
      ['two groups with a no-break space', '482\u00a0913', '[redacted]'],
      ['two groups of Arabic-Indic digits', 'الرمز ٤٨٢ ٩١٣', 'الرمز [redacted]'],
      ['two groups of Eastern Arabic-Indic digits', '۴۸۲ ۹۱۳.', '[redacted].'],
      [
        'a unit must be a word of its own',
        'code 123456 mine, in 120000 ms',
        'code [redacted] mine, in 120000 ms',
      ],
      ['five or seven digits are kept', '12345 1234567', '12345 1234567'],
      ['three groups of three are kept', '482 913 567 and 482 913', '482 913 567 and [redacted]'],
      ['a stack position is kept', 'at f (index.bundle:1:234567)', 'at f (index.bundle:1:234567)'],
      [
        'a stack line of six digits is kept',
        'at f (index.bundle:123456:7)',
        'at f (index.bundle:123456:7)',
      ],
    ])('%s', (_case, input, expected) => {
      expect(scrub(input)).toBe(expected);
    });
  });

  describe('measures are kept', () => {
    test.each([
      ['milliseconds', 'Request took 120000 ms'],
      ['a unit without a space', 'timeout after 300000ms'],
      ['sizes', 'upload of 204800 KB, 512000 B'],
      ['metres and kilometres', 'distance 125000 m, 250000km'],
      ['Arabic units', 'المسافة ١٢٥٠٠٠ م، المدة 360000 ث، 125000 كم'],
      ['a price', 'السعر 150000 ل.س'],
      ['two groups of three', 'waited 300 000 ms, then 120000 ms'],
      [
        'beside a stack frame position',
        'Slow render 250000 ms\n    at render (index.bundle:123456:78)',
      ],
      ['in plain prose', 'Request failed after 120000 ms with status 503; token expired'],
    ])('%s', (_case, input) => {
      expect(scrub(input)).toBe(input);
    });
  });

  test('all rules together in one text', () => {
    const input = `login 0933111222 ?otp=123456 ${JWT} ExponentPushToken[Zz9]`;
    expect(scrub(input)).toBe('login 09XXXXXXXX ?otp=[redacted] [jwt] ExpoPushToken[redacted]');
  });
});

describe('apiPathPattern', () => {
  test.each([
    ['numeric middle segment and a query', '/orders/123/rate?x=1', '/orders/:n/rate'],
    ['query only dropped', '/orders?status=active', '/orders'],
    ['cuid-like identifier', '/orders/ckv9x2a3b0000qwer1234tyui/cancel', '/orders/:id/cancel'],
    ['uuid', '/addresses/3F2504E0-4F89-11D3-9A0C-0305E82C3301', '/addresses/:id'],
    ['long hex', '/x/0123456789abcdef', '/x/:id'],
    ['hex shorter than 16 is kept', '/x/abcdef012345', '/x/abcdef012345'],
    ['"c" with fewer than 20 following characters is kept', '/c/cabcdefghij', '/c/cabcdefghij'],
    ['"c" with exactly 20 following characters', '/o/cabcdefghij0123456789', '/o/:id'],
    [
      'upper case after "c" is not a cuid',
      '/u/cABCDEFGHIJKLMNOPQRSTUVW',
      '/u/cABCDEFGHIJKLMNOPQRSTUVW',
    ],
    ['several identifiers', '/orders/42/items/7', '/orders/:n/items/:n'],
    ['words untouched', '/auth/me', '/auth/me'],
    ['everything from the first "?" on is dropped', '/a/1?b=2?c=3', '/a/:n'],
    ['trailing slash kept', '/orders/5/', '/orders/:n/'],
  ])('%s', (_case, input, expected) => {
    expect(apiPathPattern(input)).toBe(expected);
  });
});
