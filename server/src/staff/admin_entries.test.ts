/*
 * Tests how staff enter members into complete-profile contests, against a real test server with
 * demo data. An editor client makes and deletes entries, while a signed-in member checks the
 * effect through the member API. Server, sign-ins and the contest list are set up once and shared
 * by both tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { messages } from '../errors.ts';
import { DEMO_MEMBER_PHONE } from '../seed/demo_content.ts';
import { errorDetail, startTestServer, type TestServer } from '../test_support/harness.ts';
import { listPath, signInStaff, type StaffClient } from '../test_support/staff_harness.ts';
import { staffMessages } from './staff_messages.ts';

/**
 * These interfaces name just the fields the tests read, not the full answers.
 */
interface Contest {
  id: number;
  name: string;
  gameType: string;
  endDate: string;
}
interface Entry {
  id: number;
  gameId: number;
  phoneNumber: string;
  answer: string | null;
}
interface MemberEvent {
  myScoreOrAnswer: { scoreOrAnswer: string | null } | null;
  scoreOrAnswers: { userInfoName: string | null }[];
}

describe('staff entries of complete-profile contests', () => {
  let t: TestServer;
  let editor: StaffClient;
  let member: string;
  let contests: Contest[];
  // The contests are read once, here, so the tests see them as they stood at the start.
  before(async () => {
    t = await startTestServer({ SEED: 'demo' });
    editor = await signInStaff(t, 'editor@example.la', 'editor');
    member = await t.signIn(DEMO_MEMBER_PHONE);
    contests = (await editor.call('GET', listPath('contests', { range: [0, 99] }))).json as Contest[];
  });
  after(() => t.close());

  // Compares with the server's clock rather than the machine's, so "running" means the same here
  // as in the code under test. The `!` relies on the demo data holding such a contest.
  const running = () =>
    contests.find((c) => c.gameType === 'CompleteProfileGame' && Date.parse(c.endDate) > t.clock.now())!;
  const memberView = async (gameId: number) => {
    const answer = await t.request('GET', `api/ActivityGame/CompleteProfileGame/${gameId}`, {
      token: member,
    });
    assert.equal(answer.status, 200);
    return answer.json as MemberEvent;
  };

  it('enters a member by number as their own join would, and removes the entry again', async () => {
    const game = running();
    // Makes sure the member has not joined yet; otherwise the entry found later would prove
    // nothing.
    assert.equal((await memberView(game.id)).myScoreOrAnswer, null);

    // The number is typed with a leading 0 and spaces on purpose: the entry must come back with
    // the stored form, `DEMO_MEMBER_PHONE`.
    const made = await editor.call('POST', 'entries', { gameId: game.id, phoneNumber: '020 5555 5555' });
    assert.equal(made.status, 200, made.text);
    const entry = made.json as Entry;
    assert.equal(entry.phoneNumber, DEMO_MEMBER_PHONE);
    // The answer is a percentage as text, such as "80%". The fallback to an empty string makes a
    // null answer fail the match.
    assert.match(entry.answer ?? '', /^\d{1,3}%$/);

    // The new entry has to show on both sides, in the member's own view and in the staff list.
    const seen = await memberView(game.id);
    assert.equal(seen.myScoreOrAnswer?.scoreOrAnswer, entry.answer);
    const listed = await editor.call('GET', listPath('entries', { filter: { gameId: game.id } }));
    assert.ok((listed.json as Entry[]).some((e) => e.id === entry.id));

    // One entry per member holds whichever way the second attempt comes, from staff or from the
    // member.
    const again = await editor.call('POST', 'entries', { gameId: game.id, phoneNumber: DEMO_MEMBER_PHONE });
    assert.equal(again.status, 400);
    assert.equal(errorDetail(again), staffMessages.memberAlreadyJoined);
    const own = await t.request('POST', 'api/ActivityGame/RegisterCompleteProfileGame', {
      token: member,
      body: { CompleteProfileGameId: game.id },
    });
    assert.equal(own.status, 400, 'the member cannot join a second time either');

    // Deleting must free the place completely, which the member's successful join afterwards
    // proves.
    assert.equal((await editor.call('DELETE', `entries/${entry.id}`)).status, 200);
    assert.equal((await memberView(game.id)).myScoreOrAnswer, null);
    const rejoined = await t.request('POST', 'api/ActivityGame/RegisterCompleteProfileGame', {
      token: member,
      body: { CompleteProfileGameId: game.id },
    });
    assert.equal(rejoined.status, 200);
  });

  it('refuses what the member API refuses, and contests of the other kinds', async () => {
    const ranking = contests.find((c) => c.gameType === 'RankingGame')!;
    // `<=` is the exact counterpart of the `>` in `running`, so a contest ending at this very
    // moment counts as ended.
    const ended = contests.find(
      (c) => c.gameType === 'CompleteProfileGame' && Date.parse(c.endDate) <= t.clock.now(),
    )!;
    const open = running().id;
    // Each case holds a label, the body and the expected message. The body is typed `unknown` so
    // that a wrongly typed id can be sent as well. 2099999999 has a valid form but no member, so
    // it gets a different message from the malformed numbers.
    const cases: [string, unknown, string][] = [
      [
        'a ranking game',
        { gameId: ranking.id, phoneNumber: DEMO_MEMBER_PHONE },
        staffMessages.entryOnlyCompleteProfile,
      ],
      ['no such game', { gameId: 999_999, phoneNumber: DEMO_MEMBER_PHONE }, staffMessages.unknownGame],
      ['an ended game', { gameId: ended.id, phoneNumber: DEMO_MEMBER_PHONE }, messages.eventEnded],
      ['not a number', { gameId: open, phoneNumber: 'somphone' }, messages.invalidPhone],
      ['not a Lao mobile', { gameId: open, phoneNumber: '2155555555' }, messages.invalidPhone],
      ['nobody with it', { gameId: open, phoneNumber: '2099999999' }, staffMessages.unknownMember],
      ['a text id', { gameId: String(open), phoneNumber: DEMO_MEMBER_PHONE }, messages.invalidRequest],
    ];
    // `content-range` carries the total of the list, so comparing it before and after shows
    // whether a refused request still added an entry.
    const before = (await editor.call('GET', listPath('entries', { filter: { gameId: open } }))).headers.get(
      'content-range',
    );
    for (const [what, body, detail] of cases) {
      const answer = await editor.call('POST', 'entries', body);
      // The label is passed along so that a failure names its case.
      assert.equal(answer.status, 400, what);
      assert.equal(errorDetail(answer), detail, what);
    }
    const after = (await editor.call('GET', listPath('entries', { filter: { gameId: open } }))).headers.get(
      'content-range',
    );
    assert.equal(after, before);
  });
});
