import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { errorDetail, startTestServer, type TestServer } from '../test_support/harness.ts';
import { DEMO_MEMBER_PHONE } from '../seed/demo_content.ts';

interface Level {
  levelPointId: number;
  tradePoint: number;
  giftCriteria: string;
  requestGiftAt: string | null;
  sendGiftAt: string | null;
}
interface Game {
  tradePoint: number;
  levels: Level[];
}

describe('trade point game', () => {
  let t: TestServer;
  let demo: string;
  let newcomer: string;
  let game: Game;
  before(async () => {
    t = await startTestServer({ SEED: 'demo' });
    demo = await t.signIn(DEMO_MEMBER_PHONE);
    newcomer = await t.signIn('2066666666');
    game = (await t.request('GET', 'api/TreadPointGame/UserGameInfo', { token: demo })).json as Game;
  });
  after(() => t.close());

  const requestGift = (token: string, LevelPointId: unknown) =>
    t.request('POST', 'api/TreadPointGame/RequestGift', { token, body: { LevelPointId } });

  it('answers the member points and the ladder of levels', async () => {
    assert.ok(game.levels.length >= 4);
    assert.ok(game.levels.some((l) => l.giftCriteria === 'Fixed'));
    assert.ok(game.levels.some((l) => l.giftCriteria !== 'Fixed'));
    assert.ok(
      game.levels.some((l) => l.tradePoint <= game.tradePoint && !l.requestGiftAt),
      'a level to request',
    );
    const profile = (await t.request('GET', 'api/Account/Profile', { token: demo })).json as {
      tradePointCache: number;
    };
    assert.equal(profile.tradePointCache, game.tradePoint);
  });

  it('requests the gift of a reached level once, answering the whole game', async () => {
    const level = game.levels.find((l) => l.tradePoint <= game.tradePoint && !l.requestGiftAt);
    const answer = await requestGift(demo, level?.levelPointId);
    assert.equal(answer.status, 200);
    const after = answer.json as Game;
    assert.ok(after.levels.find((l) => l.levelPointId === level?.levelPointId)?.requestGiftAt);

    const again = await requestGift(demo, level?.levelPointId);
    assert.equal(again.status, 400);
    assert.ok(errorDetail(again));
  });

  it('refuses a level not reached, and an unknown level', async () => {
    const far = game.levels.find((l) => l.tradePoint > game.tradePoint);
    const notReached = await requestGift(demo, far?.levelPointId);
    assert.equal(notReached.status, 400);
    assert.ok(errorDetail(notReached));
    assert.equal((await requestGift(demo, 9999)).status, 404);
    assert.equal((await requestGift(demo, '1')).status, 400);
  });

  it('keeps each member own points and requests apart', async () => {
    const theirs = (await t.request('GET', 'api/TreadPointGame/UserGameInfo', { token: newcomer }))
      .json as Game;
    assert.equal(theirs.tradePoint, 0);
    assert.ok(theirs.levels.every((l) => l.requestGiftAt === null && l.sendGiftAt === null));
    const first = theirs.levels[0];
    assert.equal((await requestGift(newcomer, first.levelPointId)).status, first.tradePoint <= 0 ? 200 : 400);
  });
});

describe('trade point game missing', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('answers 404 with the reason when no game runs', async () => {
    const token = await t.signIn('2067777777');
    const answer = await t.request('GET', 'api/TreadPointGame/UserGameInfo', { token });
    assert.equal(answer.status, 404);
    assert.ok(errorDetail(answer));
  });
});
