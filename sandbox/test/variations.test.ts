/*
 * Checks the replies of a scenario in which the server varies their form: numbers arrive as texts,
 * optional members are missing and an additional member appears. The scenario is set and the token
 * taken once, since the tests only read. Together they pin down what a client has to tolerate.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { encodePassword } from '../src/secrets';
import { UNBROKEN_SHORT_NAME } from '../src/seed/scenarios';
import { EXTRA_MEMBER } from '../src/variations';
import { TestServer } from './helpers';

describe('the variations scenario', async () => {
  const s = await TestServer.start();
  let token = '';
  before(async () => {
    await s.reset('variations');
    const r = await s.data('login', {
      email: 'demo@tolvar.test',
      password: encodePassword('demo@tolvar.test', 'demo1234'),
    });
    token = r.body.MobappUser.token;
  });

  it('sends versions as texts, with a member nobody reads', async () => {
    const r = await s.request('GET', '/api/mobapp2/newMerchants/versioning');
    // The default scenario sends the number 3 here; strict equality makes sure that this one sends
    // a text.
    assert.equal(r.body.updateAndroid.version, '3');
    assert.equal(r.body.updateAndroid.minimumVersion, '1');
    assert.ok(EXTRA_MEMBER in r.body.updateAndroid);
  });

  it('signs in without the optional status record, the merchant id as text', async () => {
    const r = await s.data('login', {
      email: 'demo@tolvar.test',
      password: encodePassword('demo@tolvar.test', 'demo1234'),
    });
    assert.equal(r.body.status, undefined);
    // The match fails for anything but a string, so this checks the type as well as the digits.
    assert.match(r.body.Company.id, /^\d+$/);
    assert.equal(typeof r.body.MobappUser.token, 'string');
  });

  it('lists deals with ids and counts as texts and the optional members left out', async () => {
    const r = await s.data('index', { token, limit: 100, page: 1, deal_name: null });
    assert.equal(r.body.result.status, true);
    const [first] = r.body.result.Deals;
    assert.equal(first.Deal.id, '101');
    assert.match(first.Deal.total_purchased, /^\d+$/);
    assert.equal(first.Deal.deal_short_name, UNBROKEN_SHORT_NAME);
    // Tests for absence with in, because a member present with the value undefined or null would
    // not count as left out.
    assert.ok(!('deal_status_id' in first.Deal) && !('disabled' in first));
  });

  it('a refusal keeps its own shape', async () => {
    const r = await s.data('getUserCoupons', {
      token: 'wrong',
      deal_id: 101,
      is_used: 0,
      limit: 5,
      page: 1,
    });
    // The status record that a successful sign-in leaves out here must still be there in a
    // refusal, or a client could not tell that it was refused.
    assert.equal(r.body.status.success, false);
  });
});
