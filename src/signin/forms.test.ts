/*
 * Checks the sign-in rules and the password encoding as plain functions, without rendering or a
 * service. Refusals are compared whole, so banner text and focus are fixed together; accepted
 * input is followed through to the encoded password.
 */
import { checkLogin, encodePassword } from './forms';

describe('checkLogin', () => {
  // ' 12345 ' has seven characters but five once trimmed, so it is still too short.
  it.each([
    ['', 'secret1', 'لطفا ایمیل را وارد نمایید!', true],
    ['   ', 'secret1', 'لطفا ایمیل را وارد نمایید!', true],
    ['', '', 'لطفا ایمیل را وارد نمایید!', true], // only the first failing check is reported
    ['demo@tolvar', 'secret1', 'ایمیل وارد شده معتبر نیست!', true],
    ['@tolvar.test', 'secret1', 'ایمیل وارد شده معتبر نیست!', true],
    ['demo@tolvar.test', '', 'لطفا رمز عبور را وارد نمایید!', false],
    ['demo@tolvar.test', '      ', 'لطفا رمز عبور را وارد نمایید!', false],
    ['demo@tolvar.test', 'abcde', 'رمز عبور نمی تواند کمتر از 6 رقم باشد!', false],
    ['demo@tolvar.test', ' 12345 ', 'رمز عبور نمی تواند کمتر از 6 رقم باشد!', false],
  ])('%p / %p is refused with %p', (email, password, message, focusEmail) => {
    expect(checkLogin(email, password)).toEqual({ ok: false, message, focusEmail });
  });

  it('sends the address trimmed and lower-cased and the password encoded with its local part', () => {
    expect(checkLogin('  Demo@Tolvar.TEST ', ' Pass12 ')).toEqual({
      ok: true,
      email: 'demo@tolvar.test',
      // "demo" + "Pass12": the password keeps its case
      password: '64656d6f506173733132',
    });
  });

  it('encodes with the part before the first at sign', () => {
    // The local part is "a", giving 61 before the hex of "secret"; cutting at the last at sign
    // would give 614062 first.
    const check = checkLogin('a@b@c.de', 'secret');
    expect(check).toMatchObject({ ok: true, email: 'a@b@c.de', password: '61736563726574' });
  });
});

describe('encodePassword', () => {
  it('writes each code unit in lower-case hex without leading zeros', () => {
    // Tab is code unit 9 and yields one digit, while the euro sign yields four.
    expect(encodePassword('x@y.z', '\tÿ€')).toBe('78' + '9' + 'ff' + '20ac');
  });
});
