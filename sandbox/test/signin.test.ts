/*
 * Covers the ways into a merchant account: the password encoding, the version announcement, e-mail
 * sign-in, password recovery and one-time codes. Most checks go through the endpoints, and the
 * control routes supply what a user would get by other means, such as the code that was sent. The
 * storage test opens the server's database file itself to see what is kept there. The one-time
 * code tests each start their own server, so codes and clocks do not mix.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { encodePassword, toHex } from '../src/secrets';
import { TestServer } from './helpers';

describe('password encoding', () => {
  it('writes each UTF-16 code unit as lower-case hex without padding', () => {
    assert.equal(toHex('abc'), '616263');
    assert.equal(toHex('demo'), '64656d6f');
    // A line feed is code 10, written as the single digit a; padding would give 0a.
    assert.equal(toHex('\n'), 'a');
    // These letters lie above 0xff and take three digits each: 633, 644, 627, 645.
    assert.equal(toHex('سلام'), '633644627645');
    assert.equal(encodePassword('  Demo@Tolvar.test ', 'Pass1!'), toHex('demoPass1!'));
  });
});

describe('versioning', () => {
  it('announces the version of the current scenario', async () => {
    const s = await TestServer.start();
    // Each row is scenario, version, minimum version. The update is optional while the minimum
    // stays below the version, 3 against 4, and forced when both are 4.
    const cases = [
      ['default', 3, 1],
      ['update-optional', 4, 3],
      ['update-forced', 4, 4],
    ] as const;
    for (const [scenario, version, minimumVersion] of cases) {
      await s.reset(scenario);
      const r = await s.request('GET', '/api/mobapp2/newMerchants/versioning');
      assert.equal(r.code, 200);
      const u = r.body.updateAndroid;
      assert.deepEqual([u.version, u.minimumVersion], [version, minimumVersion], scenario);
      for (const member of ['title', 'description', 'link'])
        assert.equal(typeof u[member], 'string');
    }
  });
});

describe('e-mail sign-in', async () => {
  const s = await TestServer.start();

  it('accepts the encoded password and answers with the merchant and a fresh token', async () => {
    const r = await s.data('login', {
      email: 'demo@tolvar.test',
      password: encodePassword('demo@tolvar.test', 'demo1234'),
    });
    assert.equal(r.code, 200);
    assert.notEqual(r.body.status?.success, false);
    // Strict comparison of the whole company record, with two exceptions: mobile is blanked on
    // both sides, and address is copied from the reply, so its value is not tested, just its type
    // below.
    assert.deepEqual(
      { ...r.body.Company, mobile: undefined },
      {
        id: 1,
        email: 'demo@tolvar.test',
        name: 'کافه رستوران نارنج',
        address: r.body.Company.address,
        mobile: undefined,
      },
    );
    assert.equal(typeof r.body.Company.address, 'string');
    assert.match(r.body.MobappUser.token, /^[0-9a-f]{64}$/);
    // A second sign-in must give a new token, not hand out the first one again.
    const again = await s.login();
    assert.notEqual(again, r.body.MobappUser.token);
  });

  it('refuses wrong passwords, the plain password and unknown addresses with a message', async () => {
    // In order: a wrong password, the right one without encoding, the right one encoded with
    // another address, and an address with no account.
    const cases = [
      { email: 'demo@tolvar.test', password: encodePassword('demo@tolvar.test', 'demo12345') },
      { email: 'demo@tolvar.test', password: 'demo1234' },
      { email: 'demo@tolvar.test', password: encodePassword('other@tolvar.test', 'demo1234') },
      { email: 'nobody@tolvar.test', password: encodePassword('nobody@tolvar.test', 'demo1234') },
    ];
    for (const data of cases) {
      const r = await s.data('login', data);
      // Refusals still arrive with HTTP 200; the outcome is in the status record of the body.
      assert.equal(r.code, 200);
      assert.equal(r.body.status.success, false, JSON.stringify(data));
      // The same text in all four cases, so the reply does not tell whether the address or the
      // password was wrong.
      assert.equal(r.body.status.message, 'ایمیل یا رمز عبور اشتباه است.');
      assert.equal(r.body.MobappUser, undefined);
    }
  });

  it('keeps only a salted slow hash of the encoded password, and tokens only hashed', async () => {
    const token = await s.login();
    // A second, read-only connection to the file while the server is still running on it.
    const db = new Database(s.dbPath, { readonly: true });
    try {
      const row = db.prepare('SELECT password_hash FROM companies WHERE id = 1').get() as {
        password_hash: string;
      };
      // Three parts joined by $: the scheme, 32 hex digits (16 bytes) and 64 hex digits (32
      // bytes).
      assert.match(row.password_hash, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      assert.ok(!row.password_hash.includes(encodePassword('demo@tolvar.test', 'demo1234')));
      const sessions = db.prepare('SELECT token_hash FROM sessions').all() as {
        token_hash: string;
      }[];
      // The length check matters because every is true for an empty list, which would let the test
      // pass with no session stored.
      assert.ok(sessions.length > 0 && sessions.every((x) => x.token_hash !== token));
    } finally {
      db.close();
    }
  });
});

describe('password recovery', async () => {
  const s = await TestServer.start();

  it('answers a known address with a message and records the request', async () => {
    const r = await s.data('forgotPassword', { email: 'demo@tolvar.test' });
    assert.notEqual(r.body.status.success, false);
    assert.equal(r.body.message, 'لینک بازیابی رمز عبور به ایمیل شما ارسال شد');
    const records = await s.control('records?kind=passwordResets');
    // Exactly one record, so asking once files one request, and it is tied to the company rather
    // than just to the address.
    assert.equal(records.body.length, 1);
    assert.equal(records.body[0].company_id, 1);
  });

  it('refuses an unknown or malformed address in the status record', async () => {
    for (const email of ['nobody@tolvar.test', 'not-an-address']) {
      const r = await s.data('forgotPassword', { email });
      assert.equal(r.body.status.success, false);
      assert.equal(typeof r.body.status.message, 'string');
    }
  });
});

describe('one-time code sign-in', () => {
  it('sends a 4-digit code that signs in once, with blanks around the number', async () => {
    const told: string[] = [];
    const s = await TestServer.start({ onOtp: (mobile, code) => told.push(`${mobile}:${code}`) });
    const sent = await s.request('POST', '/api/mobapp2/newMerchants/requestLoginOtp', {
      mobile: '09121234567',
    });
    assert.equal(sent.body.status, true);
    const { code } = (await s.control('otp?mobile=09121234567')).body;
    assert.match(code, /^\d{4}$/);
    // The callback must have been told once, with the same code that the control route returns.
    assert.deepEqual(told, [`09121234567:${code}`]);

    const verify = (mobile: string, userEnteredValue: string) =>
      s.request('POST', '/api/mobapp2/newMerchants/verifyLoginOtp', { mobile, userEnteredValue });
    // Verification has to ignore the blanks around the number, or it would not find the code
    // stored for it.
    const ok = await verify(' 09121234567 ', code);
    assert.notEqual(ok.body.status, false);
    assert.equal(ok.body.Company.id, 1);
    assert.match(ok.body.MobappUser.token, /^[0-9a-f]{64}$/);
    // A successful sign-in uses the code up, so the same pair is refused the second time. In these
    // endpoints status is itself the flag, not a record with a success member.
    const reused = await verify('09121234567', code);
    assert.equal(reused.body.status, false);
    assert.equal(typeof reused.body.message, 'string');
  });

  it('allows a few wrong tries, then drops the code', async () => {
    const s = await TestServer.start();
    await s.request('POST', '/api/mobapp2/newMerchants/requestLoginOtp', { mobile: '09121234567' });
    const { code } = (await s.control('otp?mobile=09121234567')).body;
    // Picks a code that differs from the real one even when that happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    const verify = (userEnteredValue: string) =>
      s.request('POST', '/api/mobapp2/newMerchants/verifyLoginOtp', {
        mobile: '09121234567',
        userEnteredValue,
      });
    for (let i = 0; i < 3; i++) {
      const r = await verify(wrong);
      assert.equal(r.body.status, false);
    }
    // The fourth try has the right code and still fails: three wrong ones have used up the
    // allowance.
    const late = await verify(code);
    assert.equal(late.body.status, false, 'the right code after three wrong ones no longer counts');
  });

  it('lets a code expire after a few minutes', async () => {
    let clock = Date.now();
    // The server reads the time through this function, so moving the variable forward moves its
    // clock without waiting.
    const s = await TestServer.start({ now: () => clock });
    await s.request('POST', '/api/mobapp2/newMerchants/requestLoginOtp', { mobile: '09121234567' });
    const { code } = (await s.control('otp?mobile=09121234567')).body;
    // Six minutes later the code must be refused although it is correct and unused.
    clock += 6 * 60_000;
    const r = await s.request('POST', '/api/mobapp2/newMerchants/verifyLoginOtp', {
      mobile: '09121234567',
      userEnteredValue: code,
    });
    assert.equal(r.body.status, false);
  });

  it('refuses unknown and malformed numbers with the flag and a message', async () => {
    const s = await TestServer.start();
    // A well-formed number without an account, one that is too short, and an empty text.
    for (const mobile of ['09120000000', '12345', '']) {
      const r = await s.request('POST', '/api/mobapp2/newMerchants/requestLoginOtp', { mobile });
      assert.equal(r.body.status, false, mobile);
      assert.equal(typeof r.body.message, 'string');
    }
    // The same number as in the tests above, typed in Persian digits; it must be recognised as the
    // known one.
    const persian = await s.request('POST', '/api/mobapp2/newMerchants/requestLoginOtp', {
      mobile: '۰۹۱۲۱۲۳۴۵۶۷',
    });
    assert.equal(persian.body.status, true);
  });
});
