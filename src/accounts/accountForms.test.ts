import {
  MSG_EMAIL,
  MSG_NAME,
  MSG_PASSWORDS_DIFFER,
  MSG_PASSWORD_SHORT,
  MSG_PHONE,
  newPasswordProblem,
  registrationBody,
  registrationProblem,
} from './accountForms';

const VALID = { name: 'ريم', phone: '0931234567', email: '', password: '123456' };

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
  });
});

describe('registration body', () => {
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
    expect(Object.keys(body).sort()).toEqual(['name', 'password', 'phone']);
  });
});

test.each([
  ['12345', '12345', MSG_PASSWORD_SHORT],
  ['12345', '54321', MSG_PASSWORD_SHORT],
  ['123456', '123456 ', MSG_PASSWORDS_DIFFER],
  ['123456', '', MSG_PASSWORDS_DIFFER],
  ['123456', '123456', null],
])('new password %j confirmed as %j: %p', (password, confirmation, message) => {
  expect(newPasswordProblem(password, confirmation)).toBe(message);
});
