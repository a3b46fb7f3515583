/*
 * Drives the staff API over HTTP on a test server seeded with demo data, mostly by changing
 * something as an admin and then reading it back with a member's token. The tests share one
 * server, database, admin client, member and clock, all set up once before the first test. Rows
 * made by one test stay for the next, and the clock keeps what earlier tests advanced, so
 * assertions rest on ids created in the same test or on values read beforehand. Times are taken
 * from the server's clock rather than the machine's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_MEMBER_PHONE } from '../seed/demo_content.ts';
import { errorDetail, startTestServer, type TestServer } from '../test_support/harness.ts';
import { listPath, signInStaff, type StaffClient } from '../test_support/staff_harness.ts';
import { staffMessages } from './staff_messages.ts';

/**
 * The fields the assertions read from the member API's course answers, both in the course list
 * and, joined with Detail, for a single course. A null paidAt means no payment is recorded.
 */
interface MemberCourse {
  courseId: number;
  name: string;
  paidAt: string | null;
  enrollAt: string | null;
}
/**
 * A locked video is still listed by name; only its youtubeLink is null, which is what the tests
 * check for locked and unlocked.
 */
interface Detail {
  videos: { name: string; youtubeLink: string | null }[];
}

describe('staff API', () => {
  let t: TestServer;
  let admin: StaffClient;
  let member: string;
  let memberId: number;
  before(async () => {
    t = await startTestServer({ SEED: 'demo' });
    admin = await signInStaff(t, 'admin@example.la');
    member = await t.signIn(DEMO_MEMBER_PHONE);
    // Searches with the phone number less its first two characters, so this relies on the search
    // matching part of a number. The first row is taken as the demo member, so no other seeded
    // member may match the same digits ahead of it.
    const found = await admin.call('GET', listPath('members', { filter: { q: DEMO_MEMBER_PHONE.slice(2) } }));
    memberId = (found.json as { id: number }[])[0]!.id;
  });
  after(() => t.close());

  it('lists in react-admin form: sort, range, filter and Content-Range', async () => {
    // The range is inclusive and covers 100 rows, so the row count equals the true total only
    // while the demo seed holds no more than 100 courses.
    const all = await admin.call('GET', listPath('courses', { sort: ['id', 'ASC'], range: [0, 99] }));
    const total = (all.json as unknown[]).length;
    assert.ok(total >= 2);
    // Both ends of a range count, so [1, 1] becomes offset 1 and limit 1: the second course in
    // descending name order.
    const page = await admin.call('GET', listPath('courses', { sort: ['name', 'DESC'], range: [1, 1] }));
    assert.equal(page.headers.get('content-range'), `courses 1-1/${total}`);
    // The expected order is worked out in JavaScript by character codes, so the seeded names must
    // sort the same way in the database.
    const names = (all.json as { name: string }[])
      .map((c) => c.name)
      .sort()
      .reverse();
    assert.deepEqual(
      (page.json as { name: string }[]).map((c) => c.name),
      [names[1]],
    );
    // Several ids in one filter is the form react-admin uses to fetch many records at once. Both
    // sides are sorted before comparing because the order of the answer is not under test.
    const ids = (all.json as { id: number }[]).slice(0, 2).map((c) => c.id);
    const many = await admin.call('GET', listPath('courses', { filter: { id: ids } }));
    assert.deepEqual((many.json as { id: number }[]).map((c) => c.id).sort(), [...ids].sort());
    // With no rows the last index falls back to the offset, so the header reads 0-0/0 and not
    // 0--1/0.
    const empty = await admin.call('GET', listPath('courses', { filter: { q: 'no such course anywhere' } }));
    assert.equal(empty.headers.get('content-range'), 'courses 0-0/0');
  });

  it('refuses list queries it cannot read, naming no column it does not know', async () => {
    // Each query breaks one rule: an unknown sort field, an unknown direction, a range that ends
    // before it starts, a range bound that is not a number, an unknown filter key, an id given as
    // text, and a filter that is an array instead of an object.
    const bad = [
      { sort: ['course_id; drop table course', 'ASC'] },
      { sort: ['name', 'sideways'] },
      { range: [5, 1] },
      { range: [0, 'x'] },
      { filter: { secret: 1 } },
      { filter: { id: ['1'] } },
      { filter: [] },
    ];
    for (const query of bad) {
      const answer = await admin.call('GET', listPath('courses', query));
      assert.equal(answer.status, 400, JSON.stringify(query));
      assert.ok(errorDetail(answer));
    }
    // Decodes to `[not json`, which fails in JSON.parse itself, before any check of the sort's
    // shape. It is written by hand because the other cases are all valid JSON.
    assert.equal((await admin.call('GET', 'courses?sort=%5Bnot%20json')).status, 400);
  });

  it('a course made with a video and an enrolment shows unlocked in the member app at once', async () => {
    // The teacher has to exist first, since the course body refers to teachers by id and an
    // unknown one is refused.
    const teacher = await admin.call('POST', 'teachers', { name: 'ອາຈານ ໃໝ່' });
    assert.equal(teacher.status, 200);
    const teacherId = (teacher.json as { id: number }).id;
    const course = await admin.call('POST', 'courses', {
      name: 'ຫຼັກສູດ ໃໝ່',
      detail: 'ລາຍລະອຽດ',
      level: 'ພື້ນຖານ',
      coverImageFile: 'images/course_cover_1.png',
      teacherIds: [teacherId],
    });
    assert.equal(course.status, 200, course.text);
    const courseId = (course.json as { id: number }).id;
    const video = await admin.call('POST', 'videos', {
      courseId,
      name: 'ບົດທີ 1',
      youtubeLink: 'https://youtu.be/dQw4w9WgXcQ',
    });
    assert.equal(video.status, 200, video.text);
    // The member's token dates from before the course was made, so finding it here shows that no
    // new sign-in is needed. The course is listed although the member is not enrolled, with paidAt
    // null.
    const listed = (await t.request('GET', 'api/Course/UserCourseInfo', { token: member }))
      .json as MemberCourse[];
    assert.ok(listed.some((c) => c.courseId === courseId && c.name === 'ຫຼັກສູດ ໃໝ່' && c.paidAt === null));
    // The detail can be read without an enrolment, but the video's link is withheld.
    const locked = (await t.request('GET', `api/Course/UserCourseDetail/${courseId}`, { token: member }))
      .json as Detail;
    assert.equal(locked.videos[0]!.youtubeLink, null);

    const enrol = await admin.call('POST', 'enrolments', {
      courseId,
      memberId,
      enrollAt: '2026-12-01T09:00:00.000Z',
      paidAt: '2026-12-01T09:30:00.000Z',
    });
    assert.equal(enrol.status, 200, enrol.text);
    // An enrolment has no number of its own: its id is the course id and the member id joined by a
    // hyphen, in that order. The PUT calls below build the same text.
    assert.equal((enrol.json as { id: string }).id, `${courseId}-${memberId}`);
    const open = (await t.request('GET', `api/Course/UserCourseDetail/${courseId}`, { token: member }))
      .json as Detail & MemberCourse;
    assert.equal(open.videos[0]!.youtubeLink, 'https://youtu.be/dQw4w9WgXcQ');
    // The app reads local time of the back office's zone (UTC+7).
    assert.equal(open.paidAt, '2026-12-01T16:30:00');

    // Taking the payment back locks it again.
    const unpaid = await admin.call('PUT', `enrolments/${courseId}-${memberId}`, {
      enrollAt: '2026-12-01T09:00:00.000Z',
      paidAt: null,
    });
    assert.equal(unpaid.status, 200);
    // An explicit null clears the payment, unlike a missing key, which the loop below shows leaves
    // the stored value alone.
    const again = (await t.request('GET', `api/Course/UserCourseDetail/${courseId}`, { token: member }))
      .json as Detail;
    assert.equal(again.videos[0]!.youtubeLink, null);

    // Stamping the payment alone keeps the enrolment's moment; a body naming neither changes nothing.
    for (const body of [{ paidAt: '2026-12-02T03:00:00.000Z' }, {}]) {
      // The order of the two bodies matters: the first sets the payment, and the empty second one
      // must then return exactly the same pair, so one expected value serves both rounds.
      const stamped = await admin.call('PUT', `enrolments/${courseId}-${memberId}`, body);
      assert.equal(stamped.status, 200, stamped.text);
      // Picks out the two moments so that other fields in the answer cannot fail the comparison.
      assert.deepEqual(
        (({ enrollAt, paidAt }) => ({ enrollAt, paidAt }))(
          stamped.json as { enrollAt: string; paidAt: string },
        ),
        { enrollAt: '2026-12-01T09:00:00.000Z', paidAt: '2026-12-02T03:00:00.000Z' },
      );
    }
  });

  it('checks course, video and enrolment bodies', async () => {
    // A real course, so that the video and enrolment cases below fail on the field they are about
    // and not on an unknown course.
    const course = (await admin.call('POST', 'courses', { name: 'ກວດ' })).json as { id: number };
    // Each case holds the method, the path, the body and, optionally, the message expected.
    // Without a message only the status 400 is checked. The two date cases show that a moment
    // needs both the ISO form and a zone: `2026-12-01T09:00:00` is refused for lacking the zone.
    const cases: [string, string, unknown, string?][] = [
      ['POST', 'courses', { name: '' }],
      ['POST', 'courses', { name: 12 }],
      ['POST', 'courses', { name: 'x', prices: '10' }],
      [
        'POST',
        'courses',
        { name: 'x', coverImageFile: '../server/data/zolmar.sqlite' },
        staffMessages.invalidPicturePath,
      ],
      [
        'POST',
        'courses',
        { name: 'x', coverImageFile: 'https://evil.example/x.png' },
        staffMessages.invalidPicturePath,
      ],
      ['POST', 'courses', { name: 'x', teacherIds: [999_999] }, staffMessages.unknownTeacher],
      [
        'POST',
        'videos',
        { courseId: course.id, name: 'v', youtubeLink: 'https://vimeo.com/123' },
        staffMessages.invalidYoutubeLink,
      ],
      [
        'POST',
        'videos',
        { courseId: course.id, name: 'v', youtubeLink: 'http://youtu.be/dQw4w9WgXcQ' },
        staffMessages.invalidYoutubeLink,
      ],
      [
        'POST',
        'videos',
        { courseId: course.id, name: 'v', youtubeLink: 'javascript:alert(1)' },
        staffMessages.invalidYoutubeLink,
      ],
      ['POST', 'videos', { courseId: 999_999, name: 'v', youtubeLink: null }, staffMessages.unknownCourse],
      [
        'POST',
        'enrolments',
        { courseId: course.id, memberId, paidAt: '2026-12-01 09:00' },
        staffMessages.invalidDate,
      ],
      [
        'POST',
        'enrolments',
        { courseId: course.id, memberId, paidAt: '2026-12-01T09:00:00' },
        staffMessages.invalidDate,
      ],
      ['POST', 'enrolments', { courseId: course.id, memberId: 999_999 }, staffMessages.unknownMember],
    ];
    for (const [method, path, body, detail] of cases) {
      const answer = await admin.call(method, path, body);
      assert.equal(answer.status, 400, `${path} ${JSON.stringify(body)}: ${answer.text}`);
      // Matches only the start of the detail, so a message may be followed by more text, such as
      // the name of the field.
      if (detail) assert.match(errorDetail(answer) ?? '', new RegExp(`^${detail}`));
    }
    // Accepted forms: a watch address with an extra parameter, a mobile shorts address, an embed
    // address on the no-cookie host, and the bare video id.
    const accepted = [
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10',
      'https://m.youtube.com/shorts/dQw4w9WgXcQ',
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ];
    for (const youtubeLink of accepted) {
      const answer = await admin.call('POST', 'videos', { courseId: course.id, name: 'v', youtubeLink });
      assert.equal(answer.status, 200, youtubeLink);
    }
    const videos = await admin.call(
      'GET',
      listPath('videos', { filter: { courseId: course.id }, sort: ['learningOrder', 'ASC'] }),
    );
    // No learningOrder was sent, so the server numbered the four accepted videos itself, in the
    // order they were posted. The run starting at 1 without gaps also shows that the refused
    // videos above left no rows in this course.
    assert.deepEqual(
      (videos.json as { learningOrder: number }[]).map((v) => v.learningOrder),
      [1, 2, 3, 4],
    );
    // An unknown id in the path answers 404, whereas an unknown id inside a body, as in the cases
    // above, answers 400.
    assert.equal((await admin.call('GET', 'courses/999999')).status, 404);
    assert.equal((await admin.call('PUT', 'courses/999999', { name: 'x' })).status, 404);
  });

  it('members: search by number or name, verified state, delete', async () => {
    // Signing in with a new number is what creates this member; the update that follows relies on
    // the row being there. The token is kept to test it again after the deletion.
    const other = await t.signIn('2077777777');
    await t.server.context.db
      .updateTable('member')
      .set({ user_name: 'Somchai Phommachan' })
      .where('phone_number', '=', '2077777777')
      .execute();
    // The lower-case search must find the capitalised name, so matching ignores case.
    const byName = await admin.call('GET', listPath('members', { filter: { q: 'somchai' } }));
    const rows = byName.json as { id: number; phoneNumber: string; isVerify: boolean }[];
    assert.equal(rows.length, 1, byName.text);
    // The stored number without its first two digits, which must lead to the same single member as
    // the name did.
    const byNumber = await admin.call('GET', listPath('members', { filter: { q: '77777777' } }));
    assert.deepEqual(
      (byNumber.json as { id: number }[]).map((m) => m.id),
      [rows[0]!.id],
    );
    const verified = await admin.call('PUT', `members/${rows[0]!.id}`, { isVerify: true });
    assert.equal((verified.json as { isVerify: boolean }).isVerify, true);
    // The text 'yes' is not turned into a boolean but refused.
    assert.equal((await admin.call('PUT', `members/${rows[0]!.id}`, { isVerify: 'yes' })).status, 400);
    assert.equal((await admin.call('DELETE', `members/${rows[0]!.id}`)).status, 200);
    // Deleting the member also ends the access of a token issued earlier: it now answers 401.
    assert.equal((await t.request('GET', 'api/Account/Profile', { token: other })).status, 401);
  });

  it('contests: dates in order, prizes, ranking scores, and a lottery number only after the end', async () => {
    // The contest starts a minute before this moment and ends an hour after it, so it is running
    // when the member guesses and when staff try to draw too early.
    const now = t.clock.now();
    const iso = (ms: number) => new Date(ms).toISOString();
    const base = { name: 'ທາຍເລກ', detail: 'ແຖວ 1\nແຖວ 2', totalPrize: '1,000,000 ກີບ' };
    const lottery = await admin.call('POST', 'contests', {
      ...base,
      gameType: 'LotteryGame',
      startDate: iso(now - 60_000),
      endDate: iso(now + 60 * 60_000),
      prizes: [{ rankingOrder: 1, reward: 'ໂທລະສັບ' }],
    });
    assert.equal(lottery.status, 200, lottery.text);
    const id = (lottery.json as { id: number }).id;
    const seen = (await t.request('GET', `api/ActivityGame/LotteryGame/${id}`, { token: member })).json as {
      name: string;
      prizes: { reward: string }[];
    };
    assert.equal(seen.name, 'ທາຍເລກ');
    assert.deepEqual(
      seen.prizes.map((p) => p.reward),
      ['ໂທລະສັບ'],
    );
    // Besides testing the guess, this creates the entry that the score check at the end of the
    // test picks up.
    const guessed = await t.request('POST', 'api/ActivityGame/GuessLotteryNumber', {
      token: member,
      body: { lotteryGameId: id, GuessNumber: 12345 },
    });
    assert.equal(guessed.status, 200, guessed.text);

    // Leaves out gameType and prizes. The end is still an hour ahead, so sending a drawn number
    // with it must be refused.
    const body = { ...base, startDate: iso(now - 60_000), endDate: iso(now + 60 * 60_000) };
    const early = await admin.call('PUT', `contests/${id}`, { ...body, answerOrPoint: '12345' });
    assert.equal(errorDetail(early), staffMessages.drawBeforeEnd);
    // The two bad numbers come with an end one second in the past, so the rule against drawing
    // before the end cannot be what refuses them. The start is 60 seconds back, which keeps the
    // dates in order. An end equal to the start counts as out of order.
    const refused: [unknown, string][] = [
      [{ ...body, endDate: body.startDate }, staffMessages.invalidDates],
      [{ ...body, endDate: iso(now - 1000), answerOrPoint: '123456' }, staffMessages.drawNotNumber],
      [{ ...body, endDate: iso(now - 1000), answerOrPoint: '12a' }, staffMessages.drawNotNumber],
      [{ ...body, gameType: 'RankingGame' }, staffMessages.changeGameType],
    ];
    for (const [change, detail] of refused) {
      assert.equal(errorDetail(await admin.call('PUT', `contests/${id}`, change)), detail);
    }
    assert.equal((await admin.call('POST', 'contests', { ...body, gameType: 'Bingo' })).status, 400);

    // The end lies 3,600,000 ms after `now`; advancing by 3,601,000 ms puts the clock one second
    // past it. The same body that was refused as too early is then accepted.
    t.clock.advance(60 * 60_000 + 1000);
    const drawn = await admin.call('PUT', `contests/${id}`, { ...body, answerOrPoint: '12345' });
    assert.equal(drawn.status, 200, drawn.text);
    const announced = (await t.request('GET', `api/ActivityGame/LotteryGame/${id}`, { token: member }))
      .json as {
      answerOrPoint: string;
    };
    assert.equal(announced.answerOrPoint, '12345');

    // Scores go on ranking games' entries only.
    const entries = await admin.call('GET', listPath('entries', { filter: { gameId: id } }));
    // The entry made by the member's guess. It belongs to a lottery, so giving it a score must be
    // refused.
    const entry = (entries.json as { id: number }[])[0]!;
    assert.equal(
      errorDetail(await admin.call('PUT', `entries/${entry.id}`, { score: 10 })),
      staffMessages.scoreOnlyRanking,
    );
  });

  it('only a lottery takes a drawn number; other contests keep the result they hold from before', async () => {
    const contests = (await admin.call('GET', listPath('contests', { range: [0, 99] }))).json as {
      id: number;
      gameType: string;
      answerOrPoint: string;
      name: string;
      startDate: string;
      endDate: string;
    }[];
    // A ranking contest announced before: its result stays what members see, whatever the form sends.
    const won = contests.find((c) => c.gameType === 'RankingGame' && c.answerOrPoint !== '')!;
    const held = won.answerOrPoint;
    // Strips the id, the type and the result, so that each PUT below carries the other fields
    // unchanged and a result only where the case names one.
    const { id: _id, gameType: _type, answerOrPoint: _answer, ...fields } = won;
    // Leaving the result out, repeating it, or sending an empty text or null are all accepted and
    // change nothing. Only a different result is refused. The first case has no answerOrPoint key
    // at all, which is not the same as sending null.
    const sent: { answerOrPoint?: string | null; status: number }[] = [
      { status: 200 },
      { answerOrPoint: held, status: 200 },
      { answerOrPoint: '', status: 200 },
      { answerOrPoint: null, status: 200 },
      { answerOrPoint: '12345', status: 400 },
    ];
    for (const { status, ...result } of sent) {
      const answer = await admin.call('PUT', `contests/${won.id}`, { ...fields, ...result });
      assert.equal(answer.status, status, JSON.stringify(result));
      if (status === 400) assert.equal(errorDetail(answer), staffMessages.resultOnlyLottery);
      // Read back after every case, the refused one included, so a result overwritten along the
      // way would show at once.
      assert.equal(((await admin.call('GET', `contests/${won.id}`)).json as typeof won).answerOrPoint, held);
    }
    const seen = await t.request('GET', `api/ActivityGame/RankingGame/${won.id}`, { token: member });
    assert.equal((seen.json as { answerOrPoint: string }).answerOrPoint, held);

    const now = t.clock.now();
    // The period ended a second ago, so a refusal below comes from the contest's type and not from
    // a draw before the end.
    const period = {
      startDate: new Date(now - 60_000).toISOString(),
      endDate: new Date(now - 1000).toISOString(),
    };
    for (const gameType of ['RankingGame', 'CompleteProfileGame']) {
      const refused = await admin.call('POST', 'contests', {
        name: 'x',
        gameType,
        ...period,
        answerOrPoint: '7',
      });
      assert.equal(errorDetail(refused), staffMessages.resultOnlyLottery, gameType);
      // The same contest with an empty result is accepted, which shows that the result alone
      // caused the refusal.
      const made = await admin.call('POST', 'contests', {
        name: 'x',
        gameType,
        ...period,
        answerOrPoint: '',
      });
      assert.equal((made.json as { answerOrPoint: string }).answerOrPoint, '', gameType);
    }
  });

  it('ranking scores entered by staff reorder the ranking members see', async () => {
    // Read afresh because earlier tests may have moved the clock. The contest then runs for one
    // more day, so both members can join.
    const now = t.clock.now();
    const ranking = await admin.call('POST', 'contests', {
      name: 'ຈັດອັນດັບ',
      gameType: 'RankingGame',
      startDate: new Date(now - 60_000).toISOString(),
      endDate: new Date(now + 86_400_000).toISOString(),
    });
    const id = (ranking.json as { id: number }).id;
    const second = await t.signIn('2088888888');
    // The joining order matters: the demo member registers first and so gets the lower entry id,
    // which the sort below relies on.
    for (const token of [member, second]) {
      const joined = await t.request('POST', 'api/ActivityGame/RegisterRankingGame', {
        token,
        body: { rankingGameId: id },
      });
      assert.equal(joined.status, 200, joined.text);
    }
    const entries = (
      await admin.call('GET', listPath('entries', { filter: { gameId: id }, sort: ['id', 'ASC'] }))
    ).json as { id: number; memberId: number }[];
    // entries[0] is the demo member with 5 points, entries[1] the second member with 50. The text
    // '50' is refused afterwards, so that score stays a number.
    assert.equal((await admin.call('PUT', `entries/${entries[0]!.id}`, { score: 5 })).status, 200);
    assert.equal((await admin.call('PUT', `entries/${entries[1]!.id}`, { score: 50 })).status, 200);
    assert.equal((await admin.call('PUT', `entries/${entries[1]!.id}`, { score: '50' })).status, 400);
    const seen = (await t.request('GET', `api/ActivityGame/RankingGame/${id}`, { token: member })).json as {
      myScoreOrAnswer: { rankingOrder: number; scoreOrAnswer: string };
    };
    // 50 ranks ahead of 5, which puts the demo member second. The member API returns the score as
    // text, hence '5'.
    assert.deepEqual([seen.myScoreOrAnswer.rankingOrder, seen.myScoreOrAnswer.scoreOrAnswer], [2, '5']);
  });

  it('points credited and a gift marked sent show in the member reward screen', async () => {
    const games = (await admin.call('GET', 'tradePointGames')).json as { id: number }[];
    // No sort is given, so the list falls back to ascending id and the last row is the game with
    // the highest id on that page. The member's screen must show this same game for the checks
    // below to hold.
    const gameId = games[games.length - 1]!.id;
    const credited = await admin.call('POST', 'memberPoints', {
      tradePointGameId: gameId,
      memberId,
      tradePoint: 100_000,
    });
    assert.equal(credited.status, 200, credited.text);
    // Zero is the lowest number of points the body allows.
    assert.equal(
      (await admin.call('POST', 'memberPoints', { tradePointGameId: gameId, memberId, tradePoint: -1 }))
        .status,
      400,
    );
    let game = (await t.request('GET', 'api/TreadPointGame/UserGameInfo', { token: member })).json as {
      tradePoint: number;
      levels: { levelPointId: number; requestGiftAt: string | null; sendGiftAt: string | null }[];
    };
    assert.equal(game.tradePoint, 100_000);
    // Takes a level the member has not asked for yet; it must cost no more than the 100,000 points
    // just credited.
    const level = game.levels.find((l) => !l.requestGiftAt)!;
    const asked = await t.request('POST', 'api/TreadPointGame/RequestGift', {
      token: member,
      body: { LevelPointId: level.levelPointId },
    });
    assert.equal(asked.status, 200, asked.text);
    // Other requests by this member may be open too, so the right one is picked by its level.
    const open = await admin.call('GET', listPath('giftRequests', { filter: { sent: false, memberId } }));
    const request = (open.json as { id: string; levelPointId: number }[]).find(
      (r) => r.levelPointId === level.levelPointId,
    )!;
    const sent = await admin.call('PUT', `giftRequests/${request.id}`, { sent: true });
    assert.equal(sent.status, 200);
    const stamp = (sent.json as { sendGiftAt: string }).sendGiftAt;
    // Saving it again keeps the first stamp.
    t.clock.advance(60_000);
    // The clock has moved on a minute, so a stamp written anew would differ from the first and
    // fail here.
    assert.equal(
      ((await admin.call('PUT', `giftRequests/${request.id}`, { sent: true })).json as { sendGiftAt: string })
        .sendGiftAt,
      stamp,
    );
    game = (await t.request('GET', 'api/TreadPointGame/UserGameInfo', { token: member })).json as typeof game;
    assert.ok(game.levels.find((l) => l.levelPointId === level.levelPointId)!.sendGiftAt);
  });

  it('the privacy page is sanitised on save and served at once', async () => {
    // Mixes markup to keep with markup to drop: a script element, two event handler attributes and
    // a link with a javascript address.
    const html =
      '<h1>ນະໂຍບາຍ</h1><p onclick="steal()">ຂໍ້ຄວາມ<script>alert(1)</script></p><a href="javascript:x()">ລິ້ງ</a><img src="https://example.la/a.png" onerror="x()">';
    const saved = await admin.call('PUT', 'pages/privacy', { html });
    assert.equal(saved.status, 200);
    const stored = (saved.json as { html: string }).html;
    // The script goes together with its content, while the link loses only its address and keeps
    // its text. The image keeps its https source and comes back self-closed. The comparison is
    // exact, so a change in how the sanitiser writes tags breaks it too.
    assert.equal(stored, '<h1>ນະໂຍບາຍ</h1><p>ຂໍ້ຄວາມ</p><a>ລິ້ງ</a><img src="https://example.la/a.png" />');
    const page = await t.request('GET', 'Home/Privacy');
    assert.match(page.text, /^<!DOCTYPE html>/);
    assert.ok(page.text.includes(stored));
    // Checks the whole page, not just the stored part, so a script added to the page's own frame
    // would fail here as well.
    assert.doesNotMatch(page.text, /script|onclick|onerror|javascript/);
    // Saving under an unknown page name does not create a page.
    assert.equal((await admin.call('PUT', 'pages/other', { html })).status, 404);
  });
});
