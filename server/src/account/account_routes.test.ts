import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { messages } from '../errors.ts';
import { errorDetail, startTestServer, type TestServer } from '../test_support/harness.ts';

interface Profile {
  userInfo: Record<string, string | null>;
  address: Record<string, string | null>;
  shippingAddress: Record<string, string | null>;
  traderId: number | null;
  phoneNumber: string;
  tradePointCache: number;
}

describe('account', () => {
  let t: TestServer;
  let alice: string;
  let bob: string;
  before(async () => {
    t = await startTestServer();
    alice = await t.signIn('2022222221');
    bob = await t.signIn('2022222222');
  });
  after(() => t.close());

  it('answers the empty profile of a new member', async () => {
    const answer = await t.request('GET', 'api/Account/Profile', { token: alice });
    assert.equal(answer.status, 200);
    const profile = answer.json as Profile;
    assert.equal(profile.phoneNumber, '2022222221');
    assert.equal(profile.traderId, null);
    assert.equal(profile.tradePointCache, 0);
  });

  const updates = [
    {
      path: 'api/Account/UserInfo',
      body: {
        Name: 'ນາງ ສົມສີ "O\'Brien"; DROP TABLE member;--',
        Birthday: '1990-05-01',
        ShirtSize: 'XL',
        PhoneNumber: '2022222221',
        Email: 'a@b.la',
      },
      read: (p: Profile) => p.userInfo,
      expected: {
        name: 'ນາງ ສົມສີ "O\'Brien"; DROP TABLE member;--',
        birthday: '1990-05-01',
        shirtSize: 'XL',
        phoneNumber: '2022222221',
        email: 'a@b.la',
      },
    },
    {
      path: 'api/Account/Address',
      body: {
        City: 'ນະຄອນຫລວງວຽງຈັນ',
        Subdistrict: 'ເມືອງຈັນທະບູລີ',
        Village: 'ບ້ານໂພນໄຊ',
        ZipCode: '01000',
        Note: '',
      },
      read: (p: Profile) => p.address,
      expected: {
        subdistrict: 'ເມືອງຈັນທະບູລີ',
        city: 'ນະຄອນຫລວງວຽງຈັນ',
        village: 'ບ້ານໂພນໄຊ',
        zipCode: '01000',
        note: '',
      },
    },
    {
      path: 'api/Account/ShippingAddress',
      body: { CourierName: 'ອານຸສິດ', CourierBranch: 'ສາຂາ ດົງໂດກ', PhoneNumber: ' ', Note: 'ໂທກ່ອນສົ່ງ' },
      read: (p: Profile) => p.shippingAddress,
      expected: { courierName: 'ອານຸສິດ', courierBranch: 'ສາຂາ ດົງໂດກ', phoneNumber: ' ', note: 'ໂທກ່ອນສົ່ງ' },
    },
  ];

  for (const update of updates) {
    it(`PUT ${update.path} answers the whole updated profile and keeps it`, async () => {
      const answer = await t.request('PUT', update.path, { token: alice, body: update.body });
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(update.read(answer.json as Profile), update.expected);
      const again = await t.request('GET', 'api/Account/Profile', { token: alice });
      assert.deepEqual(update.read(again.json as Profile), update.expected);
      const other = await t.request('GET', 'api/Account/Profile', { token: bob });
      assert.notDeepEqual(
        update.read(other.json as Profile),
        update.expected,
        'only the token owner changes',
      );
    });

    it(`PUT ${update.path} refuses a body with a key missing or of another kind`, async () => {
      const [firstKey] = Object.keys(update.body);
      const missing = { ...update.body } as Record<string, unknown>;
      delete missing[firstKey];
      for (const body of [
        missing,
        { ...update.body, [firstKey]: 12 },
        { ...update.body, [firstKey]: null },
        [update.body],
      ]) {
        const answer = await t.request('PUT', update.path, { token: alice, body });
        assert.equal(answer.status, 400, JSON.stringify(body));
        assert.ok(errorDetail(answer));
      }
    });
  }

  it('refuses a birthday that is not a date', async () => {
    for (const Birthday of ['1990-02-30', '01/05/1990', 'yesterday']) {
      const body = { Name: 'x', Birthday, ShirtSize: 'M', PhoneNumber: '2022222221', Email: '' };
      assert.equal(
        (await t.request('PUT', 'api/Account/UserInfo', { token: alice, body })).status,
        400,
        Birthday,
      );
    }
  });

  it('refuses names with control or bidirectional formatting characters, and keeps other scripts', async () => {
    const put = (Name: string) =>
      t.request('PUT', 'api/Account/UserInfo', {
        token: alice,
        body: { Name, Birthday: '', ShirtSize: 'M', PhoneNumber: '2022222221', Email: '' },
      });
    for (const Name of [
      'ab\u202ecba',
      'a\u2066b\u2069',
      'bell\u0007',
      'two\nlines',
      'tab\tname',
      'c1\u0085',
      'a\u2028b',
    ]) {
      const answer = await put(Name);
      assert.equal(answer.status, 400, JSON.stringify(Name));
      assert.equal(errorDetail(answer), messages.invalidName);
    }
    for (const Name of ['ສົມໃຈ ພົມມະວົງ', "O'Brien-Smith", 'ສົມ 👍🏽', 'family 👨‍👩‍👧']) {
      const answer = await put(Name);
      assert.equal(answer.status, 200, JSON.stringify(Name));
      assert.equal((answer.json as Profile).userInfo.name, Name);
    }
  });

  it('signs the presented token out, leaving the member other sessions', async () => {
    const other = await t.signIn('2022222221');
    assert.equal((await t.request('POST', 'api/Account/Logout', { token: other })).status, 200);
    assert.equal((await t.request('GET', 'api/Account/Profile', { token: other })).status, 401);
    assert.equal((await t.request('GET', 'api/Account/Profile', { token: alice })).status, 200);
  });

  describe('XM link', () => {
    it('allows a member 5 link attempts an hour, whatever the accounts', async () => {
      const dave = await t.signIn('2022222224');
      const link = (TraderId: number, token = dave) =>
        t.request('POST', 'api/Account/LinkXm', { token, body: { TraderId } });
      const owner = await t.signIn('2022222225');
      assert.equal((await link(555_001, owner)).status, 200);
      const statuses = [];
      for (const id of [555_001, 555_002, 555_003, 555_001, 555_004]) statuses.push((await link(id)).status);
      assert.deepEqual(statuses, [400, 200, 200, 400, 200], 'the refusal for a taken account stays');
      const refused = await link(555_005);
      assert.equal(refused.status, 429);
      assert.equal(errorDetail(refused), messages.tooManyLinks);
      assert.equal((await link(555_006, owner)).status, 200, 'other members are not held back');
      t.clock.advance(60 * 60_000 + 1);
      assert.equal((await link(555_005)).status, 200);
    });

    it('stores a positive account number on the profile and answers the account record', async () => {
      const answer = await t.request('POST', 'api/Account/LinkXm', {
        token: alice,
        body: { TraderId: 12345 },
      });
      assert.equal(answer.status, 200, answer.text);
      const account = answer.json as Record<string, unknown>;
      assert.equal(account.traderId, 12345);
      assert.equal(account.passwordHash, null);
      const profile = (await t.request('GET', 'api/Account/Profile', { token: alice })).json as Profile;
      assert.equal(profile.traderId, 12345);
    });

    it('lets the same member link the same account again', async () => {
      const answer = await t.request('POST', 'api/Account/LinkXm', {
        token: alice,
        body: { TraderId: 12345 },
      });
      assert.equal(answer.status, 200);
    });

    it('refuses an account already linked to another member', async () => {
      const answer = await t.request('POST', 'api/Account/LinkXm', { token: bob, body: { TraderId: 12345 } });
      assert.equal(answer.status, 400);
      assert.ok(errorDetail(answer));
      const profile = (await t.request('GET', 'api/Account/Profile', { token: bob })).json as Profile;
      assert.equal(profile.traderId, null);
    });

    it('refuses numbers that are not positive whole numbers', async () => {
      for (const TraderId of [0, -5, 1.5, '12345', null, true, 2 ** 60]) {
        const answer = await t.request('POST', 'api/Account/LinkXm', { token: bob, body: { TraderId } });
        assert.equal(answer.status, 400, String(TraderId));
        assert.ok(errorDetail(answer));
      }
    });
  });

  it('deletes the member with their data and ends their tokens', async () => {
    const carol = await t.signIn('2022222223');
    await t.request('POST', 'api/Account/LinkXm', { token: carol, body: { TraderId: 777 } });
    const second = await t.signIn('2022222223');

    // Some clients send a JSON content type with an empty body; that is no body.
    const answer = await t.request('DELETE', 'api/Account/Delete', { token: carol, rawBody: '' });
    assert.equal(answer.status, 200);
    for (const token of [carol, second]) {
      assert.equal((await t.request('GET', 'api/Account/Profile', { token })).status, 401);
    }
    assert.equal((await t.request('DELETE', 'api/Account/Delete', { token: carol })).status, 401);

    const again = await t.signIn('2022222223');
    const profile = (await t.request('GET', 'api/Account/Profile', { token: again })).json as Profile;
    assert.equal(profile.traderId, null, 'a new sign-in starts a new, empty member');
    const relink = await t.request('POST', 'api/Account/LinkXm', { token: bob, body: { TraderId: 777 } });
    assert.equal(relink.status, 200, 'the deleted member no longer holds the account');
  });
});
