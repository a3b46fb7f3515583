/*
 * Drives two CSV imports over HTTP against a running test server: scores for a ranking contest and
 * trade points for a point game. The setup hook creates members, contests and a game once, and the
 * tests share that data and run in order, so totals left by one are the starting point of a later
 * one. Most tests send the same file to the preview path and then to the apply path, and read the
 * result back through the member or staff API, which shows whether anything was really written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import {
  DAY_MS,
  errorDetail,
  startTestServer,
  type Answer,
  type TestServer,
} from '../test_support/harness.ts';
import { listPath, signInStaff, type StaffClient } from '../test_support/staff_harness.ts';
import { messages } from '../errors.ts';
import { staffMessages } from './staff_messages.ts';

/**
 * Rows are numbered as in the file, header included, so the first data row is 2. The column is the
 * header's name, or a spreadsheet letter when the cell lies beyond the header.
 */
interface RowError {
  row: number;
  column: string;
  reason: string;
}
/**
 * One shape for three answers: a preview, a successful apply and a refused apply. Score rows carry
 * `score`, point rows carry `points` and `newTotal`, and `applied` is there only after a
 * successful write.
 */
interface Check {
  rows: {
    row: number;
    memberId: number;
    phoneNumber: string;
    score?: number;
    points?: number;
    /**
     * The member's total as it would stand after the row: 100 held plus 50.5 in the file gives
     * 150.5.
     */
    newTotal?: number;
  }[];
  rowErrors: RowError[];
  applied?: number;
}
interface Ranking {
  myScoreOrAnswer: { rankingOrder: number; scoreOrAnswer: string } | null;
  scoreOrAnswers: { userInfoName: string; scoreOrAnswer: string }[];
}

/**
 * Numbers in the ten-digit form the server answers with, whatever form the file used. Assertions
 * compare against these, so they must stay in that form.
 */
const ANNA = '2051111111';
const BOUN = '2052222222';
const CHAN = '2053333333';
const DAO = '2054444444';
/**
 * Linked to Boun in the setup, so that a file can name him by account instead of by phone number.
 */
const BOUN_XM = '71234567';

/**
 * Sends the file as the raw body, without a form or JSON around it. The content type matters: the
 * import routes register their own parser for it, which hands the handler a buffer.
 */
const upload = (staff: StaffClient, path: string, file: string | Buffer, headers?: Record<string, string>) =>
  staff.call('POST', path, undefined, { rawBody: file, contentType: 'text/csv', headers });
/**
 * Works on a refused import as well, because the 400 body holds the check's rows and errors beside
 * the error message.
 */
const checkOf = (answer: Answer) => answer.json as Check;

describe('CSV imports of scores and points', () => {
  let t: TestServer;
  let admin: StaffClient;
  let editor: StaffClient;
  const tokens: Record<string, string> = {};
  let contestId: number;
  let lotteryId: number;
  let pointGameId: number;

  // The answer depends on who asks: `myScoreOrAnswer` belongs to the member whose token is sent,
  // while the list covers the contest.
  const ranking = async (phone: string) =>
    (await t.request('GET', `api/ActivityGame/RankingGame/${contestId}`, { token: tokens[phone] }))
      .json as Ranking;
  // Sorted by entry id, so the pairs come in the order the members joined (Anna, Boun, Chan) and
  // not by rank. Comparing two of these snapshots shows whether an import wrote anything.
  const scores = async () =>
    (
      (await admin.call('GET', listPath('entries', { filter: { gameId: contestId }, sort: ['id', 'ASC'] })))
        .json as { phoneNumber: string; score: number | null }[]
    ).map((e) => [e.phoneNumber, e.score]);
  const points = async (phone: string) =>
    (
      (await t.request('GET', 'api/TreadPointGame/UserGameInfo', { token: tokens[phone] })).json as {
        tradePoint: number;
      }
    ).tradePoint;
  // Built on each call, because the ids are not known until the setup hook has run.
  const scoreImport = () => `contests/${contestId}/scoreImport`;
  const pointImport = () => `tradePointGames/${pointGameId}/pointImport`;

  before(async () => {
    t = await startTestServer();
    admin = await signInStaff(t, 'admin@example.la');
    editor = await signInStaff(t, 'editor@example.la', 'editor');
    // Signing in is all Dao ever does here, and it is enough for an import to find the member by
    // number.
    for (const phone of [ANNA, BOUN, CHAN, DAO]) tokens[phone] = await t.signIn(phone);
    for (const [phone, name] of [
      [ANNA, 'Anna'],
      [BOUN, 'Boun'],
      [CHAN, 'Chan'],
    ] as const) {
      const named = await t.request('PUT', 'api/Account/UserInfo', {
        token: tokens[phone],
        body: { Name: name, Birthday: '1990-01-01', ShirtSize: 'M', PhoneNumber: phone, Email: '' },
      });
      assert.equal(named.status, 200, named.text);
    }
    const linked = await t.request('POST', 'api/Account/LinkXm', {
      token: tokens[BOUN],
      body: { TraderId: Number(BOUN_XM) },
    });
    assert.equal(linked.status, 200, linked.text);
    // Dates are taken from the server's own clock, so the contests and the game are already
    // running from the server's point of view, whatever the real time is.
    const now = t.clock.now();
    const contest = (type: string) =>
      admin.call('POST', 'contests', {
        gameType: type,
        name: `${type} import`,
        startDate: new Date(now - DAY_MS).toISOString(),
        endDate: new Date(now + 7 * DAY_MS).toISOString(),
      });
    contestId = ((await contest('RankingGame')).json as { id: number }).id;
    // Used only to show that a contest of another type refuses scores.
    lotteryId = ((await contest('LotteryGame')).json as { id: number }).id;
    // Anna, Boun and Chan joined the contest; Dao did not.
    for (const phone of [ANNA, BOUN, CHAN]) {
      const joined = await t.request('POST', 'api/ActivityGame/RegisterRankingGame', {
        token: tokens[phone],
        body: { rankingGameId: contestId },
      });
      assert.equal(joined.status, 200, joined.text);
    }
    const game = await admin.call('POST', 'tradePointGames', {
      startDate: new Date(now - DAY_MS).toISOString(),
      endDate: new Date(now + 30 * DAY_MS).toISOString(),
    });
    pointGameId = (game.json as { id: number }).id;
  });
  after(() => t.close());

  it('a good score file is previewed without change, then applied, and the ranking shows it', async () => {
    // Three ways of writing a number, a decimal, a whole number and a negative score in one file.
    // The third column shows that an additional named column does not stop the import.
    const file = `phone,score,name\n${ANNA},87.5,Anna\n+856 20 5222 2222,120,Boun\n020 5333 3333,-4,Chan\n`;
    const preview = await upload(admin, `${scoreImport()}/preview`, file);
    assert.equal(preview.status, 200, preview.text);
    assert.deepEqual(checkOf(preview).rowErrors, []);
    assert.deepEqual(
      checkOf(preview).rows.map((r) => [r.row, r.phoneNumber, r.score]),
      [
        [2, ANNA, 87.5],
        [3, BOUN, 120],
        [4, CHAN, -4],
      ],
    );
    // The preview listed 87.5 for Anna, yet her ranking still shows 0, so nothing was stored.
    assert.deepEqual((await ranking(ANNA)).myScoreOrAnswer?.scoreOrAnswer, '0');

    const applied = await upload(admin, scoreImport(), file);
    assert.equal(applied.status, 200, applied.text);
    assert.equal(checkOf(applied).applied, 3);
    const seen = await ranking(ANNA);
    // 120 beats 87.5, which beats -4, so Anna stands second.
    assert.deepEqual([seen.myScoreOrAnswer?.rankingOrder, seen.myScoreOrAnswer?.scoreOrAnswer], [2, '87.5']);
    assert.deepEqual(
      seen.scoreOrAnswers.map((e) => [e.userInfoName, e.scoreOrAnswer]),
      [
        ['Boun', '120'],
        ['Anna', '87.5'],
        ['Chan', '-4'],
      ],
    );

    // A member scored again gets the new score in place of the old one; others keep theirs.
    assert.equal((await upload(admin, scoreImport(), `xmAccount,score\n${BOUN_XM},60\n`)).status, 200);
    assert.deepEqual(await scores(), [
      [ANNA, 87.5],
      [BOUN, 60],
      [CHAN, -4],
    ]);
    // Newest record first and a range of one, so this is the entry for the second import. That
    // file had a single row, hence the count of 1 and not 3.
    const log = (await admin.call('GET', listPath('audit', { sort: ['id', 'DESC'], range: [0, 0] })))
      .json as {
      action: string;
      resource: string;
      recordId: string;
      detail: string;
    }[];
    assert.deepEqual(
      [log[0]!.action, log[0]!.resource, log[0]!.recordId, JSON.parse(log[0]!.detail).rows],
      ['import', 'entries', String(contestId), 1],
    );
  });

  it('a file with one bad row changes nothing and names that row', async () => {
    const before = await scores();
    // A decimal comma: unquoted it spills into a cell the header does not name, quoted it is no number.
    for (const [cell, column, reason] of [
      ['12,5', 'C', staffMessages.rowExtraCells],
      ['"12,5"', 'score', staffMessages.rowNotNumber],
    ]) {
      // The bad cell sits in row 3, between two good rows. Unquoted, `12,5` makes three cells
      // under a two-column header, so the error points at column C; quoted, it stays one cell
      // under `score`.
      const file = `phone,score\n${ANNA},1\n${BOUN},${cell}\n${CHAN},3\n`;
      const preview = checkOf(await upload(admin, `${scoreImport()}/preview`, file));
      assert.deepEqual(preview.rowErrors, [{ row: 3, column, reason }]);
      // Good rows are still reported beside the error, so staff see everything that was
      // understood.
      assert.deepEqual(
        preview.rows.map((r) => r.row),
        [2, 4],
      );
      const refused = await upload(admin, scoreImport(), file);
      assert.equal(refused.status, 400);
      assert.equal(errorDetail(refused), staffMessages.csvHasErrors);
      assert.deepEqual(checkOf(refused).rowErrors, preview.rowErrors);
    }
    // Rows 2 and 4 were valid but were not written either: a single bad row refuses the whole
    // file.
    assert.deepEqual(await scores(), before);
  });

  it('reads the member numbers in the forms people write them', async () => {
    // Each pair is the written form and what must come back: the ten-digit number, or the reason
    // for refusing it. Among the refused are a number one digit short, one with another prefix,
    // one with another country code, and one in scientific notation, which has lost its last
    // digits.
    const cases: [string, string][] = [
      [ANNA, ANNA],
      ['+856 20 5111 1111', ANNA],
      ['00856 20 51111111', ANNA],
      ['8562051111111', ANNA],
      ['020-5111-1111', ANNA],
      ['(020) 5111 1111', ANNA],
      ['205111111', messages.invalidPhone],
      ['3051111111', messages.invalidPhone],
      ['+66 20 5111 1111', messages.invalidPhone],
      ['2.05111E+09', messages.invalidPhone],
      ['2051111111 ext', messages.invalidPhone],
    ];
    for (const [written, expected] of cases) {
      const check = checkOf(await upload(admin, `${scoreImport()}/preview`, `phone,score\n"${written}",1\n`));
      // A file of one row yields either a row or an error, so one expression covers both outcomes.
      // The written form is the failure message and tells which case broke.
      assert.equal(check.rows[0]?.phoneNumber ?? check.rowErrors[0]?.reason, expected, written);
    }
  });

  it('reads plain decimals only', async () => {
    // A number means the cell is accepted with that value, a string means it is refused with that
    // reason. `"1,000"` is quoted so that the comma stays inside the cell and the number rule is
    // what rejects it.
    const cases: [string, number | string][] = [
      ['42', 42],
      ['+3', 3],
      ['-0.5', -0.5],
      ['.5', 0.5],
      ['', staffMessages.rowNoValue],
      ['1e3', staffMessages.rowNotNumber],
      ['"1,000"', staffMessages.rowNotNumber],
      ['12 pts', staffMessages.rowNotNumber],
      ['0x10', staffMessages.rowNotNumber],
      ['2000000000000', staffMessages.rowTooLarge],
    ];
    for (const [cell, expected] of cases) {
      const check = checkOf(
        await upload(admin, `${scoreImport()}/preview`, `phone,score\n${ANNA},${cell}\n`),
      );
      const seen = check.rows[0]?.score ?? check.rowErrors[0]?.reason;
      assert.equal(seen, expected, cell);
    }
  });

  it('reads UTF-8 with a byte-order mark, semicolons, Lao headers and quoted cells', async () => {
    const text = `\ufeffເບີໂທ;ຄະແນນ\r\n"${ANNA}";"70.25"\r\n\r\n;\r\n${CHAN};71\r\n`;
    const answer = await upload(admin, `${scoreImport()}/preview`, Buffer.from(text, 'utf8'));
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(
      checkOf(answer).rows.map((r) => [r.row, r.phoneNumber, r.score]),
      [
        [2, ANNA, 70.25],
        [5, CHAN, 71],
      ],
    );
    assert.deepEqual(checkOf(answer).rowErrors, []);
  });

  it('refuses a file it cannot read as a whole, or a contest that takes no scores', async () => {
    // Name, path, file, expected status and the start of the expected message. Each line of the
    // two long files is 13 bytes: 100,000 of them make about 1.3 MB and hit the byte limit (413),
    // while 10,001 make about 130 KB, pass that limit and hit the row limit (400).
    const cases: [string, string, string | Buffer, number, string][] = [
      [
        'not UTF-8',
        scoreImport(),
        Buffer.from([0x70, 0x68, 0x6f, 0x6e, 0x65, 0x0a, 0xe0, 0xa5]),
        400,
        staffMessages.csvNotUtf8,
      ],
      ['no member column', scoreImport(), 'name,score\nAnna,1\n', 400, staffMessages.csvColumnsMissing],
      ['no score column', scoreImport(), `phone,points\n${ANNA},1\n`, 400, staffMessages.csvColumnsMissing],
      ['header only', scoreImport(), 'phone,score\n', 400, staffMessages.csvEmpty],
      ['empty', scoreImport(), '', 400, staffMessages.csvEmpty],
      ['open quote', scoreImport(), `phone,score\n"${ANNA},1\n`, 400, staffMessages.csvMalformed],
      [
        'too large',
        scoreImport(),
        `phone,score\n${`${ANNA},1\n`.repeat(100_000)}`,
        413,
        messages.bodyTooLarge,
      ],
      [
        'too many rows',
        scoreImport(),
        `phone,score\n${`${ANNA},1\n`.repeat(10_001)}`,
        400,
        staffMessages.csvTooManyRows,
      ],
      [
        'lottery',
        `contests/${lotteryId}/scoreImport`,
        `phone,score\n${ANNA},1\n`,
        400,
        staffMessages.scoreOnlyRanking,
      ],
      ['no contest', 'contests/999999/scoreImport', `phone,score\n${ANNA},1\n`, 404, messages.notFound],
    ];
    const before = await scores();
    for (const [name, path, file, status, detail] of cases) {
      // Preview and apply must refuse alike, since both check the target and then the file.
      for (const step of [`${path}/preview`, path]) {
        const answer = await upload(admin, step, file);
        assert.equal(answer.status, status, `${name}: ${answer.text.slice(0, 200)}`);
        // Compares the beginning only, which leaves room for a message that continues with
        // details.
        assert.ok(errorDetail(answer)?.startsWith(detail), `${name}: ${errorDetail(answer)}`);
      }
    }
    assert.deepEqual(await scores(), before);
  });

  it('credits points: each row adds to the member total the reward screen shows', async () => {
    // A score preview serves here as a lookup of Anna's member id; it changes nothing.
    const anna = checkOf(await upload(admin, `${scoreImport()}/preview`, `phone,score\n${ANNA},1\n`))
      .rows[0]!;
    // Gives Anna a starting balance through the ordinary single-record route, so the import has
    // something to add to.
    const single = await admin.call('POST', 'memberPoints', {
      tradePointGameId: pointGameId,
      memberId: anna.memberId,
      tradePoint: 100,
    });
    assert.equal(single.status, 200, single.text);
    const file = `phone;points\n${ANNA};50.5\n${DAO};20\n`;
    const preview = checkOf(await upload(admin, `${pointImport()}/preview`, file));
    assert.deepEqual(
      preview.rows.map((r) => [r.phoneNumber, r.points, r.newTotal]),
      [
        [ANNA, 50.5, 150.5],
        [DAO, 20, 20],
      ],
    );
    assert.equal(await points(ANNA), 100);
    // The same file is applied twice on purpose. Points are added and repeats are not detected:
    // Anna goes 100 + 50.5 + 50.5 = 201 and Dao 20 + 20 = 40.
    assert.equal((await upload(admin, pointImport(), file)).status, 200);
    assert.equal((await upload(admin, pointImport(), file)).status, 200);
    assert.deepEqual([await points(ANNA), await points(DAO)], [201, 40]);

    // Row 2 is valid, but zero and negative amounts are refused, so Boun stays at 0 and Dao at 40.
    const refused = await upload(admin, pointImport(), `phone,points\n${BOUN},5\n${CHAN},0\n${DAO},-3\n`);
    assert.equal(refused.status, 400);
    assert.deepEqual(
      checkOf(refused).rowErrors.map((e) => [e.row, e.reason]),
      [
        [3, staffMessages.rowNotPositive],
        [4, staffMessages.rowNotPositive],
      ],
    );
    assert.deepEqual([await points(BOUN), await points(DAO)], [0, 40]);
  });

  it('answers 409 and writes nothing when a member is deleted between the check and the write', async () => {
    const GONE = '2059999999';
    await t.signIn(GONE);
    const file = `phone,points\n${DAO},7\n${GONE},5\n`;
    // The preview supplies the member id for the trigger below; the second data row is the member
    // about to vanish.
    const gone = checkOf(await upload(admin, `${pointImport()}/preview`, file)).rows[1]!;
    // The member goes while the import writes: the row then names a member that no longer exists.
    const db = t.server.context.db;
    // The two databases write triggers differently, so the setup and the cleanup both branch on
    // this.
    const onPostgres = process.env.DATABASE_URL?.startsWith('postgres') ?? false;
    if (onPostgres) {
      // PostgreSQL triggers call a function, so the deletion goes into one first. It runs before
      // the insert, which then refers to a missing member and breaks the foreign key.
      await sql`create function drop_member() returns trigger language plpgsql as $$
        begin delete from member where member_id = new.member_id; return new; end $$`.execute(db);
      // The id is written into the statement as a literal, since a trigger definition cannot take
      // bound parameters.
      await sql`create trigger drop_member before insert on member_trade_point for each row
        when (new.member_id = ${sql.lit(gone.memberId)}) execute function drop_member()`.execute(db);
    } else {
      await sql`create trigger drop_member before insert on member_trade_point
        when new.member_id = ${sql.lit(gone.memberId)}
        begin delete from member where member_id = new.member_id; end`.execute(db);
    }
    try {
      const before = await points(DAO);
      // The check inside the transaction still finds both members and passes. The insert then
      // fails on the foreign key, which the route turns into a 409.
      const refused = await upload(admin, pointImport(), file);
      assert.equal(refused.status, 409, refused.text);
      assert.equal(errorDetail(refused), staffMessages.csvChanged);
      // Dao's row was valid, but the rollback covers the whole file, so the 7 points are not kept.
      assert.equal(await points(DAO), before);
    } finally {
      // Runs even when an assertion fails, so the trigger cannot disturb later tests. PostgreSQL
      // wants the table named here, and its function can go only after the trigger that uses it.
      await sql`drop trigger drop_member${sql.raw(onPostgres ? ' on member_trade_point' : '')}`.execute(db);
      if (onPostgres) await sql`drop function drop_member()`.execute(db);
    }
  });

  it('keeps points from editors and every import from a request without the CSRF token', async () => {
    const file = `phone,points\n${BOUN},5\n`;
    for (const path of [`${pointImport()}/preview`, pointImport()]) {
      const answer = await upload(editor, path, file);
      assert.equal(answer.status, 403);
      assert.equal(errorDetail(answer), staffMessages.forbidden);
    }
    // Editors do manage contests, their scores included.
    assert.equal((await upload(editor, scoreImport(), `phone,score\n${CHAN},9\n`)).status, 200);

    // Sent without the staff client, with nothing but the admin's session cookie. The role would
    // be sufficient, so the refusal comes from the absent token alone.
    for (const [path, body] of [
      [pointImport(), file],
      [scoreImport(), `phone,score\n${CHAN},10\n`],
    ]) {
      const answer = await t.request('POST', `admin/api/${path}`, {
        rawBody: body,
        contentType: 'text/csv',
        headers: { cookie: `zolmar_staff=${admin.cookie}` },
      });
      assert.equal(answer.status, 403);
      assert.equal(errorDetail(answer), staffMessages.csrfRefused);
    }
    assert.equal(await points(BOUN), 0);
    // Chan keeps the 9 from the editor's import; the 10 in the refused request never arrived.
    assert.deepEqual(
      (await scores()).find(([phone]) => phone === CHAN),
      [CHAN, 9],
    );
  });
});
