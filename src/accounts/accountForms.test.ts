/*
 * Pins the rules and request bodies of the registration, new password and profile forms, mostly as
 * tables of input and expected result. Name and e-mail are covered on their own first; the form
 * tables then add which broken rule is reported first and what is sent. Where a form has both a
 * function giving the message and one giving the mistaken field, the same row checks both, so the
 * two can't drift apart.
 */
import {
  MSG_EMAIL,
  MSG_NAME,
  MSG_PASSWORDS_DIFFER,
  MSG_PASSWORD_SHORT,
  MSG_PHONE,
  MSG_PROFILE_NAME,
  emailAcceptable,
  hasUnsavedChanges,
  nameAcceptable,
  newPasswordMistake,
  newPasswordProblem,
  profileBody,
  registrationBody,
  registrationMistake,
  registrationProblem,
} from './accountForms';
import type { StoredDetails } from './accountForms';

// Length is counted after trimming and in whole characters, with two as the minimum. '  ر  ' is
// five units long but leaves one letter, so it fails; '𠀀' has a length of 2 in JavaScript but is
// one character, so it fails too, while '𠀀𠀁' passes.
test.each([
  ['two letters', 'رم', true],
  ['two letters with spaces around', '  رم ', true],
  ['a full name', 'ريم علي', true],
  ['one letter with spaces around', '  ر  ', false],
  ['one letter between no-break spaces and a tab', '\u00a0ر\t', false],
  ['spaces only', '   ', false],
  ['nothing', '', false],
  ['one letter outside the basic plane (two UTF-16 units)', '𠀀', false],
  ['two letters outside the basic plane', '𠀀𠀁', true],
])('name rule: %s', (_case, name, acceptable) => {
  expect(nameAcceptable(name)).toBe(acceptable);
});

test.each([
  ['nothing', '', true],
  ['spaces only', '   ', true],
  ['the shortest address', 'a@b.c', true],
  ['spaces and a line break around', ' reem@mail.sy\n', true],
  ['an Arabic address', 'ريم@بريد.سوريا', true],
  ['several full stops after the at sign', 'reem@mail.example.sy', true],
  ['no full stop after the at sign', 'reem@mail', false],
  ['a full stop only before the at sign', 're.em@mail', false],
  ['no at sign', 'reem.mail.sy', false],
  ['nothing before the at sign', '@mail.sy', false],
  ['nothing after the full stop', 'reem@mail.', false],
  ['nothing between the at sign and the full stop', 'reem@.sy', false],
  ['a space before the at sign', 'reem @mail.sy', false],
  ['a space after the at sign', 'reem@ma il.sy', false],
])('e-mail rule: %s', (_case, email, acceptable) => {
  expect(emailAcceptable(email)).toBe(acceptable);
});

/**
 * Passes every registration rule, so a row that spreads it fails only for the fields it overrides.
 */
const VALID = { name: 'ريم', phone: '0931234567', email: '', password: '123456' };

// The order is name, phone, password, e-mail. A row with two mistakes fixes the order between
// them: '12345' with 'a@b' reports the password. Password length counts spaces, so '  12  ' is six
// characters and passes.
describe('registration rules, first broken rule wins', () => {
  test.each([
    ['everything wrong', { name: ' ر ', phone: '0931', email: 'x', password: '1' }, MSG_NAME],
    ['one letter with spaces around', { ...VALID, name: '  ر  ' }, MSG_NAME],
    ['bad phone, short password', { ...VALID, phone: '011 234 567', password: '12' }, MSG_PHONE],
    [
      'short password, bad e-mail',
      { ...VALID, password: '12345', email: 'a@b' },
      MSG_PASSWORD_SHORT,
    ],
    ['six characters of which spaces', { ...VALID, password: '  12  ' }, null],
    ['e-mail without a full stop after the at sign', { ...VALID, email: 'reem@mail' }, MSG_EMAIL],
    ['e-mail with a space inside', { ...VALID, email: 'reem @mail.sy' }, MSG_EMAIL],
    ['e-mail with spaces around', { ...VALID, email: '  reem@mail.sy ' }, null],
    ['e-mail of spaces only', { ...VALID, email: '   ' }, null],
    ['phone with the country code', { ...VALID, phone: '+963 931 234 567' }, null],
  ])('%s', (_case, fields, message) => {
    expect(registrationProblem(fields)).toBe(message);
    // The mistaken field is the one whose message is shown.
    const field: Record<string, string> = {
      [MSG_NAME]: 'name',
      [MSG_PHONE]: 'phone',
      [MSG_PASSWORD_SHORT]: 'password',
      [MSG_EMAIL]: 'email',
    };
    // A valid form yields null from the message function, and the optional chain turns a missing
    // mistake into null as well, so the rows without a message are compared too.
    expect(registrationMistake(fields)?.field ?? null).toBe(
      message === null ? null : field[message],
    );
  });
});

describe('registration body', () => {
  // Spaces in a password are part of it, so ' pw 123 ' must arrive unchanged although the name and
  // e-mail beside it are trimmed. The phone goes from '+963 931 234 567' to the local form
  // '0931234567'.
  test('trims name and e-mail, normalises the phone, keeps the password as typed', () => {
    expect(
      registrationBody(
        {
          name: '  ريم علي ',
          phone: '+963 931 234 567',
          email: ' reem@mail.sy ',
          password: ' pw 123 ',
        },
        'vt-1',
      ),
    ).toEqual({
      name: 'ريم علي',
      phone: '0931234567',
      email: 'reem@mail.sy',
      password: ' pw 123 ',
      verificationToken: 'vt-1',
    });
  });

  test('an empty e-mail and no verification leave both members out', () => {
    const body = registrationBody({ ...VALID, email: '  ' });
    // Compares the keys because toEqual treats a member set to undefined as absent; sorting them
    // keeps the order of the members out of the test.
    expect(Object.keys(body).sort()).toEqual(['name', 'password', 'phone']);
  });
});

// Length is judged before the match: '12345' against '54321' breaks both rules and reports the
// short password. Neither entry is trimmed, so '123456' and '123456 ' differ.
test.each([
  ['12345', '12345', MSG_PASSWORD_SHORT],
  ['12345', '54321', MSG_PASSWORD_SHORT],
  ['123456', '123456 ', MSG_PASSWORDS_DIFFER],
  ['123456', '', MSG_PASSWORDS_DIFFER],
  ['123456', '123456', null],
])('new password %j confirmed as %j: %p', (password, confirmation, message) => {
  expect(newPasswordProblem(password, confirmation)).toBe(message);
  // The field to bring into view: the first entry for its length, the second for a mismatch.
  const field =
    message === MSG_PASSWORD_SHORT ? 'password' : message === null ? null : 'confirmation';
  expect(newPasswordMistake(password, confirmation)?.field ?? null).toBe(field);
});

describe('profile', () => {
  const record: StoredDetails = { name: 'ريم', email: 'reem@example.com' };

  test.each([
    ['untouched fields', record, 'ريم', 'reem@example.com', false],
    ['spaces around the unchanged name', record, '  ريم ', 'reem@example.com', false],
    ['spaces around the unchanged e-mail', record, 'ريم', ' reem@example.com ', false],
    ['a new name', record, 'ريم أحمد', 'reem@example.com', true],
    ['the e-mail cleared', record, 'ريم', '', true],
    ['an empty e-mail against a record without one', { name: 'ريم' }, 'ريم', '  ', false],
    ['an e-mail typed into a record without one', { name: 'ريم' }, 'ريم', 'r@x.io', true],
    ['no record and empty fields', null, '', '', false],
    ['no record and a typed name', null, 'سامر', '', true],
  ] as [string, StoredDetails | null, string, string, boolean][])(
    'unsaved changes: %s',
    (_case, stored, name, email, expected) => {
      expect(hasUnsavedChanges({ name, email }, stored)).toBe(expected);
    },
  );

  // The forms of an acceptable name and e-mail are the rule tables above; these rows are what
  // the profile adds: its own name message, the order, and the body.
  test.each([
    ['a one-character name after trimming', ' ر ', '', { error: MSG_PROFILE_NAME, field: 'name' }],
    ['an empty name before a bad e-mail', '   ', 'a@b', { error: MSG_PROFILE_NAME, field: 'name' }],
    ['no full stop after the at sign', 'ريم', 'reem@example', { error: MSG_EMAIL, field: 'email' }],
    ['a two-character name', ' رم ', '', { body: { name: 'رم' } }],
    ['the shortest valid form', 'ريم', 'a@b.c', { body: { name: 'ريم', email: 'a@b.c' } }],
    ['a trimmed e-mail', 'ريم', ' r@x.io ', { body: { name: 'ريم', email: 'r@x.io' } }],
    ['an empty e-mail, left out', 'ريم', '  ', { body: { name: 'ريم' } }],
  ])('save body: %s', (_case, name, email, expected) => {
    // The result is either an error with its field or a body to send, so matching the whole object
    // also shows that a rejected form carries no body.
    expect(profileBody({ name, email })).toEqual(expected);
  });
});
