import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { errorDetail, startTestServer, type TestServer } from '../test_support/harness.ts';
import { DEMO_MEMBER_PHONE } from '../seed/demo_content.ts';
import { localDateTime } from '../support/local_time.ts';
import { SHOWN_WITHIN_MS } from './shared_snapshot.ts';

const DAY = 24 * 60 * 60_000;

/** Stores a game straight in the database, as staff may have: by default running from a day ago to a day ahead. */
async function insertGame(
  t: TestServer,
  game: { type: string; name: string; answer?: string; start?: number; end?: number; created?: number },
): Promise<number> {
  const now = t.clock.now();
  const { game_id: gameId } = await t.server.context.db
    .insertInto('activity_game')
    .values({
      game_type: game.type,
      name: game.name,
      detail: null,
      total_prize: null,
      answer_or_point: game.answer ?? '',
      start_date: game.start ?? now - DAY,
      end_date: game.end ?? now + DAY,
      cover_image_file: null,
      thumbnail_image_file: null,
      created_at: game.created ?? now - DAY,
    })
    .returning('game_id')
    .executeTakeFirstOrThrow();
  return gameId;
}

interface Entry {
  rankingOrder: number | null;
  userInfoName: string;
  scoreOrAnswer: string | null;
}
interface EventModel {
  gameId: number;
  name: string | null;
  gameType: string;
  startDate: string;
  endDate: string;
  answerOrPoint: string;
  isLove: boolean;
  myScoreOrAnswer: Entry | null;
  scoreOrAnswers: Entry[];
  prizes: { rankingOrder: number }[];
}

const joinPath = {
  RankingGame: 'api/ActivityGame/RegisterRankingGame',
  LotteryGame: 'api/ActivityGame/GuessLotteryNumber',
  CompleteProfileGame: 'api/ActivityGame/RegisterCompleteProfileGame',
} as const;
type GameType = keyof typeof joinPath;

function joinBody(type: GameType, gameId: number, guess = 42): Record<string, unknown> {
  if (type === 'RankingGame') return { rankingGameId: gameId };
  if (type === 'LotteryGame') return { lotteryGameId: gameId, GuessNumber: guess };
  return { CompleteProfileGameId: gameId };
}

describe('events', () => {
  let t: TestServer;
  let demo: string;
  let alice: string;
  let bob: string;
  let events: EventModel[];
  let listHeaders: Headers;
  const nowText = () => localDateTime(t.clock.now(), 'Asia/Vientiane');
  const running = (type: GameType) =>
    events.filter((e) => e.gameType === type && e.startDate <= nowText() && e.endDate > nowText());
  const ended = () => events.filter((e) => e.endDate <= nowText());

  before(async () => {
    t = await startTestServer({ SEED: 'demo' });
    demo = await t.signIn(DEMO_MEMBER_PHONE);
    alice = await t.signIn('2044444441');
    bob = await t.signIn('2044444442');
    const list = await t.request('GET', 'Api/ActivityGame/UserActivityInfo', { token: alice });
    events = list.json as EventModel[];
    listHeaders = list.headers;
  });
  after(() => t.close());

  const load = async (token: string, type: GameType, id: number) =>
    (await t.request('GET', `api/ActivityGame/${type}/${id}`, { token })).json as EventModel;

  it('lists running and ended events of all three games, with prizes, entries and results', () => {
    // The list is sent as bytes written ahead: still JSON to the app, and never kept by a cache.
    assert.equal(listHeaders.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(listHeaders.get('cache-control'), 'no-store');
    assert.ok(events.length >= 7);
    for (const event of events) {
      assert.ok(event.prizes.length > 0);
    }
    for (const type of Object.keys(joinPath) as GameType[]) assert.ok(running(type).length > 0, type);
    assert.ok(ended().length >= 2);
    assert.ok(events.some((e) => e.answerOrPoint !== ''));
    assert.ok(
      events.every((e) => e.myScoreOrAnswer === null),
      'a new member has joined nothing',
    );
  });

  it('shows the demo member own entries, ranks and prizes won', async () => {
    const theirs = (await t.request('GET', 'Api/ActivityGame/UserActivityInfo', { token: demo }))
      .json as EventModel[];
    const won = theirs.find((e) => e.gameType === 'RankingGame' && e.answerOrPoint !== '');
    assert.equal(won?.myScoreOrAnswer?.rankingOrder, 2);
    assert.ok(won?.scoreOrAnswers.some((s) => s.userInfoName === won.myScoreOrAnswer?.userInfoName));
  });

  it('loads one event by its game type, and 404s it under another type', async () => {
    const ranking = running('RankingGame')[0];
    const answer = await t.request('GET', `api/ActivityGame/RankingGame/${ranking.gameId}`, { token: alice });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, ranking);
    for (const path of [
      `api/ActivityGame/LotteryGame/${ranking.gameId}`,
      'api/ActivityGame/RankingGame/9999',
    ]) {
      const wrong = await t.request('GET', path, { token: alice });
      assert.equal(wrong.status, 404, path);
      assert.ok(errorDetail(wrong));
    }
  });

  for (const type of Object.keys(joinPath) as GameType[]) {
    it(`joins a running ${type} once, creating the member entry`, async () => {
      const event = running(type)[0];
      const answer = await t.request('POST', joinPath[type], {
        token: alice,
        body: joinBody(type, event.gameId),
      });
      assert.equal(answer.status, 200, answer.text);
      const joined = answer.json as EventModel;
      assert.ok(joined.myScoreOrAnswer);
      assert.ok(joined.scoreOrAnswers.length > event.scoreOrAnswers.length);
      if (type === 'LotteryGame') assert.equal(joined.myScoreOrAnswer.scoreOrAnswer, '42');
      if (type === 'RankingGame') assert.ok((joined.myScoreOrAnswer.rankingOrder ?? 0) >= 1);
      if (type === 'CompleteProfileGame') assert.match(joined.myScoreOrAnswer.scoreOrAnswer ?? '', /^\d+%$/);

      const again = await t.request('POST', joinPath[type], {
        token: alice,
        body: joinBody(type, event.gameId),
      });
      assert.equal(again.status, 400);
      assert.ok(errorDetail(again));

      const other = await load(bob, type, event.gameId);
      assert.equal(other.myScoreOrAnswer, null, 'another member has not joined');
    });
  }

  it('refuses joins of events that have ended or not started', async () => {
    const closed = [...ended(), ...events.filter((e) => e.startDate > nowText())];
    assert.ok(closed.length >= 3);
    for (const event of closed) {
      const type = event.gameType as GameType;
      const answer = await t.request('POST', joinPath[type], {
        token: bob,
        body: joinBody(type, event.gameId),
      });
      assert.equal(answer.status, 400, `${type} ${event.gameId}`);
      assert.ok(errorDetail(answer));
    }
  });

  it('refuses a lottery guess of more than 5 digits or of another kind', async () => {
    const lottery = running('LotteryGame')[0];
    for (const guess of [123456, -1, 4.5, '42']) {
      const body = { lotteryGameId: lottery.gameId, GuessNumber: guess };
      const answer = await t.request('POST', joinPath.LotteryGame, { token: bob, body });
      assert.equal(answer.status, 400, String(guess));
      assert.ok(errorDetail(answer));
    }
    const ok = await t.request('POST', joinPath.LotteryGame, {
      token: bob,
      body: joinBody('LotteryGame', lottery.gameId, 99999),
    });
    assert.equal(ok.status, 200);
  });

  it('lets only one of two racing joins through', async () => {
    const carol = await t.signIn('2044444443');
    const event = running('RankingGame')[0];
    const answers = await Promise.all(
      [1, 2].map(() =>
        t.request('POST', joinPath.RankingGame, {
          token: carol,
          body: joinBody('RankingGame', event.gameId),
        }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
  });

  it('marks and unmarks events per member, answering the whole event', async () => {
    for (const type of Object.keys(joinPath) as GameType[]) {
      const event = running(type)[0];
      const loved = await t.request('GET', `api/ActivityGame/Love${type}/${event.gameId}`, { token: alice });
      assert.equal(loved.status, 200);
      assert.equal((loved.json as EventModel).isLove, true);
      assert.equal((await load(bob, type, event.gameId)).isLove, false, 'the mark is the member own');
      const list = (await t.request('GET', 'Api/ActivityGame/UserActivityInfo', { token: alice }))
        .json as EventModel[];
      assert.deepEqual(
        list.filter((e) => e.isLove).map((e) => e.gameId),
        [event.gameId],
        'the list shows the mark on that event alone',
      );
      assert.deepEqual(
        list.find((e) => e.gameId === event.gameId),
        loved.json,
      );
      const unloved = await t.request('GET', `api/ActivityGame/Unlove${type}/${event.gameId}`, {
        token: alice,
      });
      assert.equal((unloved.json as EventModel).isLove, false);
      const wrongType = type === 'RankingGame' ? 'LotteryGame' : 'RankingGame';
      assert.equal(
        (await t.request('GET', `api/ActivityGame/Love${wrongType}/${event.gameId}`, { token: alice }))
          .status,
        404,
      );
    }
  });
});

describe('event entry limit', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ SEED: 'demo', EVENT_ENTRIES_LIMIT: '2' });
  });
  after(() => t.close());

  it('carries at most the configured number of entries, and always the member own entry with its rank', async () => {
    const token = await t.signIn('2045555555');
    const events = (await t.request('GET', 'Api/ActivityGame/UserActivityInfo', { token }))
      .json as EventModel[];
    const now = localDateTime(t.clock.now(), 'Asia/Vientiane');
    const crowded = events.find((e) => e.gameType === 'RankingGame' && e.startDate <= now && e.endDate > now);
    assert.ok(crowded);
    assert.equal(crowded.scoreOrAnswers.length, 2);
    const joined = (
      await t.request('POST', joinPath.RankingGame, { token, body: { rankingGameId: crowded.gameId } })
    ).json as EventModel;
    assert.deepEqual(
      joined.scoreOrAnswers.map((e) => e.rankingOrder),
      [1, 2],
    );
    assert.ok((joined.myScoreOrAnswer?.rankingOrder ?? 0) > 2, 'ranked below the entries shown');
  });
});

describe('lottery before and after the draw', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it("keeps the others' guesses and a drawn number unseen until the lottery has ended", async () => {
    // Drawn ahead of the end, as staff may store it.
    const gameId = await insertGame(t, { type: 'LotteryGame', name: 'ທາຍເລກ', answer: '12345' });
    const alice = await t.signIn('2046666661');
    const bob = await t.signIn('2046666662');
    const latecomer = await t.signIn('2046666663');
    const guess = (token: string, GuessNumber: number) =>
      t.request('POST', joinPath.LotteryGame, { token, body: { lotteryGameId: gameId, GuessNumber } });
    assert.equal((await guess(alice, 100)).status, 200);
    t.clock.advance(1000);
    const bobsAnswer = await guess(bob, 12000);
    assert.equal(bobsAnswer.status, 200);

    const seen = async (token: string) => {
      const one = (await t.request('GET', `api/ActivityGame/LotteryGame/${gameId}`, { token }))
        .json as EventModel;
      const list = (await t.request('GET', 'Api/ActivityGame/UserActivityInfo', { token }))
        .json as EventModel[];
      assert.deepEqual(
        list.find((e) => e.gameId === gameId),
        one,
        'the list shows the same as the detail',
      );
      return one;
    };
    const open = [bobsAnswer.json as EventModel, await seen(bob), await seen(latecomer)];
    for (const event of open) {
      assert.equal(event.answerOrPoint, '');
      assert.deepEqual(
        event.scoreOrAnswers.map((e) => e.rankingOrder),
        [null, null],
        'listed in order of joining, not by closeness',
      );
      assert.equal(event.scoreOrAnswers[0].scoreOrAnswer, null, "alice's guess is hers alone");
    }
    assert.equal(open[1].scoreOrAnswers[1].scoreOrAnswer, '12000', 'bob sees his own guess');
    assert.equal(open[1].myScoreOrAnswer?.scoreOrAnswer, '12000');
    assert.equal(open[2].scoreOrAnswers[1].scoreOrAnswer, null);

    t.clock.advance(2 * DAY);
    const drawn = await seen(latecomer);
    assert.equal(drawn.answerOrPoint, '12345');
    assert.deepEqual(
      drawn.scoreOrAnswers.map((e) => [e.rankingOrder, e.scoreOrAnswer]),
      [
        [1, '12000'],
        [2, '100'],
      ],
    );
  });
});

describe('ranking places beyond the listed top', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ EVENT_ENTRIES_LIMIT: '3' });
  });
  after(() => t.close());

  // Scores with ties, joined at tied and at distinct moments: the places and the listed top must be
  // those of a full sort by the game's order (a score high first; a guess close to the drawn number
  // first, from either side), then joining time, then entry, whoever is listed.
  it('gives every member the place and top a full sort gives, for scores and for a drawn lottery', async () => {
    const db = t.server.context.db;
    const now = t.clock.now();
    const game = (type: string, answer: string, end: number) =>
      insertGame(t, { type, name: type, answer, start: now - 2 * DAY, end, created: now - 3 * DAY });
    const ranking = await game('RankingGame', '', now + DAY);
    const lottery = await game('LotteryGame', '500', now - 1000);
    const scores = [70, 70, 10, 45.5, 45.5, 90, 0, 0, 70, 10, 33, 70];
    // Guesses on both sides of 500, some as far above as others below, one right on it.
    const guesses = [530, 470, 470, 530, 12000, 0, 500, 499, 501, 100, 900, 470];
    const members: { token: string; memberId: number; name: string }[] = [];
    for (const [i] of scores.entries()) {
      const phone = `20477770${String(i).padStart(2, '0')}`;
      const token = await t.signIn(phone);
      const row = await db
        .selectFrom('member')
        .select('member_id')
        .where('phone_number', '=', phone)
        .executeTakeFirstOrThrow();
      members.push({ token, memberId: row.member_id, name: `ສະມາຊິກ 20xxxx${phone.slice(-4)}` });
    }
    // Pairs share a moment, so entry order decides some ties.
    const joinedAt = (i: number) => now - DAY + Math.floor(i / 2) * 1000;
    const fill = (gameId: number, values: number[]) =>
      db
        .insertInto('game_entry')
        .values(
          values.map((score, i) => ({
            game_id: gameId,
            member_id: members[i].memberId,
            score,
            answer: String(score),
            created_at: joinedAt(i),
          })),
        )
        .execute();
    await fill(ranking, scores);
    await fill(lottery, guesses);
    const ids = await db.selectFrom('game_entry').select(['entry_id', 'member_id', 'game_id']).execute();
    const idOf = (gameId: number, memberId: number) =>
      ids.find((r) => r.game_id === gameId && r.member_id === memberId)?.entry_id ?? 0;
    const fullSort = (gameId: number, values: number[], key: (score: number) => number) =>
      values
        .map((score, i) => ({ i, key: key(score), at: joinedAt(i), id: idOf(gameId, members[i].memberId) }))
        .sort((a, b) => a.key - b.key || a.at - b.at || a.id - b.id)
        .map((e) => e.i);
    const cases: [string, number, number[]][] = [
      ['RankingGame', ranking, fullSort(ranking, scores, (s) => -s)],
      ['LotteryGame', lottery, fullSort(lottery, guesses, (s) => Math.abs(s - 500))],
    ];
    for (const [type, gameId, order] of cases) {
      const topNames = order.slice(0, 3).map((i) => members[i].name);
      for (const [i, member] of members.entries()) {
        const event = (await t.request('GET', `api/ActivityGame/${type}/${gameId}`, { token: member.token }))
          .json as EventModel;
        const label = `${type}, member ${i}`;
        assert.equal(event.myScoreOrAnswer?.rankingOrder, order.indexOf(i) + 1, label);
        assert.deepEqual(
          event.scoreOrAnswers.map((e) => [e.rankingOrder, e.userInfoName]),
          topNames.map((name, place) => [place + 1, name]),
          label,
        );
        const list = (await t.request('GET', 'Api/ActivityGame/UserActivityInfo', { token: member.token }))
          .json as EventModel[];
        assert.deepEqual(
          list.find((e) => e.gameId === gameId),
          event,
          `${label}: the list shows the same as the detail`,
        );
      }
    }
  });
});

describe('changes made by another server process', () => {
  let t: TestServer;
  before(async () => {
    // The list is asked for again and again until a change shows.
    t = await startTestServer({ READS_PER_MEMBER_MINUTE: '100000' });
  });
  after(() => t.close());

  // Each change is written straight to the database, past what this process does on its own changes,
  // as another process writing to the same database would. Any list asked for from `SHOWN_WITHIN_MS`
  // after the write has answered must show it.
  it(`shows every change of what members see alike within ${SHOWN_WITHIN_MS} ms`, async () => {
    const db = t.server.context.db;
    const now = t.clock.now();
    const gameId = await insertGame(t, { type: 'RankingGame', name: 'ແຂ່ງຂັນ' });
    const viewer = await t.signIn('2048888880');
    const memberIds: number[] = [];
    for (const phone of ['2048888881', '2048888882']) {
      await t.signIn(phone);
      const row = await db
        .selectFrom('member')
        .select('member_id')
        .where('phone_number', '=', phone)
        .executeTakeFirstOrThrow();
      memberIds.push(row.member_id);
    }
    const [renamed, leaving] = memberIds;
    const listed = async () => {
      const list = (await t.request('GET', 'Api/ActivityGame/UserActivityInfo', { token: viewer }))
        .json as EventModel[];
      const event = list.find((e) => e.gameId === gameId);
      assert.ok(event);
      return event;
    };
    const names = (event: EventModel) => event.scoreOrAnswers.map((e) => e.userInfoName);
    const entry = (memberId: number, score: number) => ({
      game_id: gameId,
      member_id: memberId,
      score,
      answer: null,
      created_at: now,
    });
    assert.deepEqual(names(await listed()), []);

    const changes: [string, () => Promise<unknown>, (event: EventModel) => boolean][] = [
      [
        'another member joins',
        () => db.insertInto('game_entry').values(entry(renamed, 10)).execute(),
        (e) => names(e).length === 1,
      ],
      [
        'a score is imported',
        () => db.updateTable('game_entry').set({ score: 20 }).where('member_id', '=', renamed).execute(),
        (e) => e.scoreOrAnswers[0]?.scoreOrAnswer === '20',
      ],
      [
        'a listed member names themselves',
        () =>
          db.updateTable('member').set({ user_name: 'ນາງ ແກ້ວ' }).where('member_id', '=', renamed).execute(),
        (e) => names(e)[0] === 'ນາງ ແກ້ວ',
      ],
      [
        'a second member joins',
        () => db.insertInto('game_entry').values(entry(leaving, 5)).execute(),
        (e) => names(e).length === 2,
      ],
      [
        'a member deletes their account',
        () => db.deleteFrom('member').where('member_id', '=', leaving).execute(),
        (e) => names(e).length === 1,
      ],
      [
        'staff add a prize',
        () =>
          db
            .insertInto('prize')
            .values({
              game_id: gameId,
              ranking_order: 1,
              name: 'ລາງວັນ',
              reward: '100$',
              display_image_file: null,
              created_at: now,
            })
            .execute(),
        (e) => e.prizes.length === 1,
      ],
      [
        'staff rename the event',
        () =>
          db.updateTable('activity_game').set({ name: 'ແຂ່ງຂັນໃຫຍ່' }).where('game_id', '=', gameId).execute(),
        (e) => e.name === 'ແຂ່ງຂັນໃຫຍ່',
      ],
    ];
    for (const [change, write, shows] of changes) {
      await write();
      const answered = performance.now();
      for (;;) {
        const asked = performance.now();
        const event = await listed();
        if (shows(event)) break;
        assert.ok(asked < answered + SHOWN_WITHIN_MS, `${change}: still not shown ${asked - answered} ms on`);
        await delay(20);
      }
      const detail = (await t.request('GET', `api/ActivityGame/RankingGame/${gameId}`, { token: viewer }))
        .json as EventModel;
      assert.ok(shows(detail), `${change}: the detail shows it too`);
    }
  });
});

describe("a member's own place beyond the listed top", () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ EVENT_ENTRIES_LIMIT: '1', READS_PER_MEMBER_MINUTE: '100000' });
  });
  after(() => t.close());

  // The place is counted once and then answered from memory: every change written straight to the
  // database, as another server process would, must still move it within `SHOWN_WITHIN_MS`.
  it('follows the entries ahead and the own score, in the detail and in the list', async () => {
    const db = t.server.context.db;
    const now = t.clock.now();
    const gameId = await insertGame(t, { type: 'RankingGame', name: 'ແຂ່ງຂັນ' });
    const tokens: string[] = [];
    const ids: number[] = [];
    for (const phone of ['2046666660', '2046666661', '2046666662']) {
      tokens.push(await t.signIn(phone));
      const row = await db
        .selectFrom('member')
        .select('member_id')
        .where('phone_number', '=', phone)
        .executeTakeFirstOrThrow();
      ids.push(row.member_id);
    }
    const [viewer, leader, latecomer] = ids;
    const enter = (memberId: number, score: number) =>
      db
        .insertInto('game_entry')
        .values({ game_id: gameId, member_id: memberId, score, answer: null, created_at: now })
        .execute();
    await enter(leader, 50);
    await enter(viewer, 10);
    const read = async () => {
      const detail = (await t.request('GET', `api/ActivityGame/RankingGame/${gameId}`, { token: tokens[0] }))
        .json as EventModel;
      const list = (await t.request('GET', 'Api/ActivityGame/UserActivityInfo', { token: tokens[0] }))
        .json as EventModel[];
      return { detail, listed: list.find((e) => e.gameId === gameId) };
    };
    const ownOf = (event: EventModel | undefined) => ({
      place: event?.myScoreOrAnswer?.rankingOrder,
      score: event?.myScoreOrAnswer?.scoreOrAnswer,
    });
    for (const time of ['first', 'again']) {
      const { detail, listed } = await read();
      assert.deepEqual(ownOf(detail), { place: 2, score: '10' }, time);
      assert.deepEqual(listed, detail, `${time}: the list shows the same as the detail`);
    }

    const changes: [string, () => Promise<unknown>, { place: number; score: string }][] = [
      ['another member joins ahead', () => enter(latecomer, 30), { place: 3, score: '10' }],
      [
        'the own score is imported',
        () =>
          db
            .updateTable('game_entry')
            .set({ score: 40 })
            .where('member_id', '=', viewer)
            .where('game_id', '=', gameId)
            .execute(),
        { place: 2, score: '40' },
      ],
      [
        'the member ahead falls behind',
        () =>
          db
            .updateTable('game_entry')
            .set({ score: 5 })
            .where('member_id', '=', latecomer)
            .where('game_id', '=', gameId)
            .execute(),
        { place: 2, score: '40' },
      ],
      [
        'the leader leaves',
        () => db.deleteFrom('game_entry').where('member_id', '=', leader).execute(),
        { place: 1, score: '40' },
      ],
    ];
    for (const [change, write, expected] of changes) {
      await write();
      const answered = performance.now();
      for (;;) {
        const asked = performance.now();
        const { detail, listed } = await read();
        const shown = [ownOf(detail), ownOf(listed)];
        if (shown.every((own) => own.place === expected.place && own.score === expected.score)) {
          assert.deepEqual(listed, detail, `${change}: the list shows the same as the detail`);
          break;
        }
        assert.ok(
          asked < answered + SHOWN_WITHIN_MS,
          `${change}: ${JSON.stringify(shown)} ${asked - answered} ms on`,
        );
        await delay(20);
      }
    }
  });
});
