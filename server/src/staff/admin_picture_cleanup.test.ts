import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { CLEAN_UP_ACTOR, sweepUnusedUploads } from '../pictures/picture_cleanup.ts';
import { PICTURE_COLUMNS } from '../pictures/picture_references.ts';
import { holdUploads, releaseHolds, STALE_HOLD_MS } from '../pictures/picture_uploads.ts';
import { openStore } from '../db/database.ts';
import { migrateToLatest } from '../db/migrations.ts';
import { startServer } from '../server.ts';
import { errorDetail, freshDatabase, startTestServer, type TestServer } from '../test_support/harness.ts';
import { listPath, pictureForm, signInStaff, type StaffClient } from '../test_support/staff_harness.ts';
import { staffMessages } from './staff_messages.ts';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const HOUR = 3_600_000;
const KEEP_HOURS = 24;

interface AuditLine {
  staffEmail: string;
  action: string;
  resource: string;
  recordId: string;
  detail: string;
}

describe('uploaded pictures no record uses any more', () => {
  let t: TestServer;
  let editor: StaffClient;
  let admin: StaffClient;
  let folder: string;
  before(async () => {
    // Sessions outlast the hours the sweep test moves the clock on.
    t = await startTestServer({ PICTURE_UNUSED_HOURS: String(KEEP_HOURS), STAFF_SESSION_HOURS: '1000' });
    editor = await signInStaff(t, 'editor@example.la', 'editor');
    admin = await signInStaff(t, 'admin@example.la', 'admin');
    folder = t.server.context.settings.pictures.uploadsDir;
  });
  after(() => t.close());

  const upload = async (who: StaffClient = editor): Promise<string> => {
    const answer = await who.call('POST', 'pictures', undefined, pictureForm(PNG, 'p.png', 'image/png'));
    assert.equal(answer.status, 200, answer.text);
    return (answer.json as { path: string }).path;
  };
  const uploads = (count: number) => Promise.all(Array.from({ length: count }, () => upload()));
  const served = async (picture: string) => (await fetch(t.baseUrl + picture)).status;
  const stored = (picture: string) => fs.existsSync(path.join(folder, path.basename(picture)));
  const call = async (who: StaffClient, method: string, at: string, body?: unknown) => {
    const answer = await who.call(method, at, body);
    assert.equal(answer.status, 200, `${method} ${at}: ${answer.text}`);
    return answer.json as { id: number };
  };
  const deletions = async () =>
    (
      (
        await admin.call(
          'GET',
          listPath('audit', { sort: ['id', 'ASC'], filter: { resource: 'pictures' }, range: [0, 999] }),
        )
      ).json as AuditLine[]
    ).filter((line) => line.action === 'delete');
  it('deletes what a record replaces, removes or takes with it when deleted, and logs who let it go', async () => {
    const [cover, thumbnail, detail, newCover, videoCover] = await uploads(5);
    const course = await call(editor, 'POST', 'courses', {
      name: 'ຫຼັກສູດ',
      coverImageFile: cover,
      thumbnailImageFile: thumbnail,
      detailImageFile: detail,
    });
    await call(editor, 'POST', 'videos', {
      courseId: course.id,
      name: 'ວີດີໂອ',
      youtubeLink: null,
      coverImageFile: videoCover,
    });
    await call(editor, 'PUT', `courses/${course.id}`, {
      name: 'ຫຼັກສູດ',
      coverImageFile: newCover,
      thumbnailImageFile: null,
      detailImageFile: detail,
    });
    assert.deepEqual([cover, thumbnail, detail, newCover, videoCover].map(stored), [
      false,
      false,
      true,
      true,
      true,
    ]);
    assert.equal(await served(cover), 404);
    assert.equal(await served(newCover), 200);

    // The course's videos go with it, and so do their pictures.
    await call(editor, 'DELETE', `courses/${course.id}`);
    assert.deepEqual([detail, newCover, videoCover].map(stored), [false, false, false]);

    const lines = await deletions();
    assert.deepEqual(
      lines.map((line) => line.recordId).sort(),
      [cover, thumbnail, detail, newCover, videoCover].sort(),
    );
    assert.ok(lines.every((line) => line.staffEmail === editor.email && line.resource === 'pictures'));
  });

  it('does so for every record that holds pictures, nested and cascaded ones too', async () => {
    const cases: { name: string; who: StaffClient; make(picture: string): Promise<string> }[] = [
      {
        name: 'teacher',
        who: editor,
        make: async (p) =>
          `teachers/${(await call(editor, 'POST', 'teachers', { name: 'ອາຈານ', displayImageFile: p })).id}`,
      },
      {
        name: 'banner',
        who: editor,
        make: async (p) => `banners/${(await call(editor, 'POST', 'banners', { coverImageFile: p })).id}`,
      },
      {
        name: 'contest prize',
        who: editor,
        make: async (p) => {
          const contest = await call(editor, 'POST', 'contests', {
            name: 'ກິດຈະກຳ',
            gameType: 'RankingGame',
            startDate: new Date(t.clock.now()).toISOString(),
            endDate: new Date(t.clock.now() + HOUR).toISOString(),
            prizes: [{ rankingOrder: 1, displayImageFile: p }],
          });
          return `contests/${contest.id}`;
        },
      },
      {
        name: 'level of a trade point game',
        who: admin,
        make: async (p) => {
          const game = await call(admin, 'POST', 'tradePointGames', {
            startDate: new Date(t.clock.now()).toISOString(),
            endDate: new Date(t.clock.now() + HOUR).toISOString(),
          });
          await call(admin, 'POST', 'levels', {
            tradePointGameId: game.id,
            tradePoint: 10,
            displayImageFile: p,
          });
          return `tradePointGames/${game.id}`;
        },
      },
    ];
    for (const c of cases) {
      const picture = await upload();
      const record = await c.make(picture);
      assert.ok(stored(picture), c.name);
      await call(c.who, 'DELETE', record);
      assert.equal(stored(picture), false, c.name);
    }

    // A contest that drops a prize lets go of its picture; the cover it keeps stays.
    const [cover, prize] = await uploads(2);
    const body = {
      name: 'ກິດຈະກຳ',
      startDate: new Date(t.clock.now()).toISOString(),
      endDate: new Date(t.clock.now() + HOUR).toISOString(),
      coverImageFile: cover,
      prizes: [{ rankingOrder: 1, displayImageFile: prize }],
    };
    const contest = await call(editor, 'POST', 'contests', { ...body, gameType: 'LotteryGame' });
    await call(editor, 'PUT', `contests/${contest.id}`, { ...body, prizes: [] });
    assert.deepEqual([cover, prize].map(stored), [true, false]);
  });

  it('keeps a picture while any record or the privacy page still shows it', async () => {
    const [shared, onPage] = await uploads(2);
    const banner = await call(editor, 'POST', 'banners', { coverImageFile: shared });
    const teacher = await call(editor, 'POST', 'teachers', { name: 'ອາຈານ', displayImageFile: shared });
    const course = await call(editor, 'POST', 'courses', { name: 'ຫຼັກສູດ', coverImageFile: onPage });
    const html = `<p>ຮູບ</p><img src="https://zolmar.example/${onPage}" alt="">`;
    await call(editor, 'PUT', 'pages/privacy', { html });

    await call(editor, 'DELETE', `banners/${banner.id}`);
    assert.equal(await served(shared), 200, 'the teacher still shows it');
    await call(editor, 'DELETE', `courses/${course.id}`);
    assert.equal(await served(onPage), 200, 'the privacy page still shows it');

    await call(editor, 'DELETE', `teachers/${teacher.id}`);
    assert.equal(await served(shared), 404);
    await call(editor, 'PUT', 'pages/privacy', { html: '<p>ບໍ່ມີຮູບ</p>' });
    assert.equal(await served(onPage), 404);
  });

  it('never touches a picture that is not an upload of ours, whatever a record named', async () => {
    // Pictures of the demo set and a file someone put in the folder by hand.
    fs.writeFileSync(path.join(folder, 'by_hand.png'), PNG);
    const banner = await call(editor, 'POST', 'banners', { coverImageFile: 'images/uploads/by_hand.png' });
    await call(editor, 'PUT', `banners/${banner.id}`, { coverImageFile: 'images/banners/banner_1.png' });
    await call(editor, 'DELETE', `banners/${banner.id}`);
    assert.ok(fs.existsSync(path.join(folder, 'by_hand.png')));
    assert.equal(await served('images/banners/banner_1.png'), 200);
  });

  it('refuses a record naming an upload that is gone, and still saves one that held it before', async () => {
    const [kept, gone] = await uploads(2);
    const course = await call(editor, 'POST', 'courses', { name: 'ຫຼັກສູດ', coverImageFile: kept });
    fs.rmSync(path.join(folder, path.basename(gone)));
    const refused = await editor.call('POST', 'banners', { coverImageFile: gone });
    assert.equal(refused.status, 400);
    assert.equal(errorDetail(refused), staffMessages.pictureGone);
    const swapped = await editor.call('PUT', `courses/${course.id}`, { name: 'ຫຼັກສູດ', coverImageFile: gone });
    assert.equal(errorDetail(swapped), staffMessages.pictureGone);
    const page = await editor.call('PUT', 'pages/privacy', { html: `<p>ຮູບ</p><img src="/${gone}" alt="">` });
    assert.equal(errorDetail(page), staffMessages.pictureGone);
    assert.ok(stored(kept), 'a refused change lets go of nothing');

    // Lost from the folder by other means, the picture does not stop the course being edited.
    fs.rmSync(path.join(folder, path.basename(kept)));
    await call(editor, 'PUT', `courses/${course.id}`, { name: 'ຫຼັກສູດ ໃໝ່', coverImageFile: kept });
  });

  it('never lets a record name a deleted upload when one save lets go of it as another names it', async () => {
    const course = await call(editor, 'POST', 'courses', { name: 'ຫຼັກສູດ' });
    const teacher = await call(editor, 'POST', 'teachers', { name: 'ອາຈານ' });
    for (let round = 0; round < 12; round++) {
      const picture = await upload();
      await call(editor, 'PUT', `courses/${course.id}`, { name: 'ຫຼັກສູດ', coverImageFile: picture });
      // One save starts some turns after the other, either way round, so that they meet at each step.
      const later = async <T>(turns: number, save: () => Promise<T>) => {
        for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setImmediate(resolve));
        return save();
      };
      const turns = Math.floor(round / 2);
      const [named] = await Promise.all([
        later(round % 2 === 0 ? turns : 0, () =>
          editor.call('PUT', `teachers/${teacher.id}`, { name: 'ອາຈານ', displayImageFile: picture }),
        ),
        later(round % 2 === 1 ? turns : 0, () =>
          editor.call('PUT', `courses/${course.id}`, { name: 'ຫຼັກສູດ', coverImageFile: null }),
        ),
      ]);
      if (named.status === 200) {
        assert.ok(stored(picture), `round ${round}: the teacher names a picture that is gone`);
        assert.equal(await served(picture), 200);
      } else {
        assert.equal(errorDetail(named), staffMessages.pictureGone, named.text);
      }
      await call(editor, 'PUT', `teachers/${teacher.id}`, { name: 'ອາຈານ', displayImageFile: null });
      assert.equal(stored(picture), false, `round ${round}: let go of by both, the picture is deleted`);
    }
  });

  it('deletes an upload held by a save that never came back once the hold is an hour old', async () => {
    const [picture, other] = await uploads(2);
    const course = await call(editor, 'POST', 'courses', { name: 'ຫຼັກສູດ', coverImageFile: picture });
    const db = t.server.context.db;
    const now = t.server.context.clock.now();
    // As a save that held these and whose process died before giving the holds back.
    await holdUploads(db, [path.basename(picture)], now - STALE_HOLD_MS - 1);
    await holdUploads(db, [path.basename(other)], now - 60_000);
    await call(editor, 'PUT', `courses/${course.id}`, { name: 'ຫຼັກສູດ', coverImageFile: other });
    await call(editor, 'PUT', `courses/${course.id}`, { name: 'ຫຼັກສູດ', coverImageFile: null });
    assert.equal(stored(picture), false, 'a stale hold keeps nothing');
    assert.equal(stored(other), true, 'a recent hold keeps the upload');

    // Given back, the hold keeps it no longer: let go of again, it goes.
    await releaseHolds(db, [path.basename(other)]);
    await call(editor, 'PUT', `courses/${course.id}`, { name: 'ຫຼັກສູດ', coverImageFile: other });
    await call(editor, 'DELETE', `courses/${course.id}`);
    assert.equal(stored(other), false);
  });

  it('sweeps the uploads nobody took once their keep time is over, and nothing else in the folder', async () => {
    const forgotten = await upload();
    t.clock.advance(2 * HOUR);
    const [fresh, taken] = await uploads(2);
    await call(editor, 'POST', 'banners', { coverImageFile: taken });
    // Files this database never stored, however old and whatever their names.
    const strangers = [
      `${'a'.repeat(32)}.png`,
      `${'A'.repeat(32)}.png`,
      `${'b'.repeat(32)}.gif`,
      'notes.txt',
    ];
    for (const stranger of strangers) fs.writeFileSync(path.join(folder, stranger), 'x');
    fs.mkdirSync(path.join(folder, `${'d'.repeat(32)}.png`));
    const partial = `.${'e'.repeat(32)}.jpg.part`;
    fs.writeFileSync(path.join(folder, partial), 'cut short');
    const then = new Date(t.clock.now() - 30 * HOUR);
    for (const old of [...strangers, partial]) fs.utimesSync(path.join(folder, old), then, then);
    t.clock.advance((KEEP_HOURS - 1) * HOUR);

    const before = (await deletions()).length;
    // Two processes sweeping at once delete each file once and log it once.
    const [one, two] = await Promise.all([
      sweepUnusedUploads(t.server.context),
      sweepUnusedUploads(t.server.context),
    ]);
    assert.deepEqual([...one, ...two].sort(), [path.basename(forgotten), partial].sort());
    assert.deepEqual(
      [forgotten, fresh, taken].map(stored),
      [false, true, true],
      'only the forgotten upload goes; the fresh one may still be in a form',
    );
    assert.ok(
      [...strangers, `${'d'.repeat(32)}.png`].every((stranger) => fs.existsSync(path.join(folder, stranger))),
    );
    const lines = (await deletions()).slice(before);
    assert.equal(lines.length, 2);
    assert.ok(lines.every((line) => line.staffEmail === CLEAN_UP_ACTOR));
    assert.ok(lines.some((line) => line.recordId === forgotten));

    // A form kept open past the keep time cannot save the swept upload.
    const late = await editor.call('POST', 'banners', { coverImageFile: forgotten });
    assert.equal(errorDetail(late), staffMessages.pictureGone);
    t.clock.advance(2 * HOUR);
    await sweepUnusedUploads(t.server.context);
    assert.deepEqual([fresh, taken].map(stored), [false, true]);
  });

  it('names every picture column of the database among those it checks', async () => {
    const { database } = t.server.context.settings;
    // Read from the catalogue of this test's own schema only: on PostgreSQL other test files create and drop
    // theirs meanwhile, and a look across all schemas can trip over one that is going.
    const pattern = '%!_image!_file';
    const rows =
      database.kind === 'postgres'
        ? await sql<{ table: string; column: string }>`
            select table_name as "table", column_name as "column" from information_schema.columns
            where table_schema = current_schema() and column_name like ${pattern} escape '!'`.execute(
            t.server.context.db,
          )
        : await sql<{ table: string; column: string }>`
            select m.name as "table", p.name as "column" from sqlite_master m, pragma_table_info(m.name) p
            where m.type = 'table' and p.name like ${pattern} escape '!'`.execute(t.server.context.db);
    const pictureColumns = rows.rows.map((row) => `${row.table}.${row.column}`);
    const checked = PICTURE_COLUMNS.map(([table, column]) => `${table}.${column}`);
    // Members' own photos live under image/profile/, never among the uploads.
    assert.deepEqual(
      pictureColumns.filter((c) => c !== 'member.display_image_file').sort(),
      [...checked].sort(),
    );
  });
});

describe('the sweep at start', () => {
  it('deletes the uploads left unused past their keep time; a server on another database takes none', async () => {
    const t = await startTestServer({ PICTURE_UNUSED_HOURS: '2' });
    const other = await startTestServer({
      PICTURE_UPLOADS_DIR: t.server.context.settings.pictures.uploadsDir,
    });
    try {
      const editor = await signInStaff(t, 'editor@example.la', 'editor');
      const answer = await editor.call('POST', 'pictures', undefined, pictureForm(PNG, 'p.png', 'image/png'));
      const picture = (answer.json as { path: string }).path;
      const file = path.join(t.server.context.settings.pictures.uploadsDir, path.basename(picture));

      // A test run or a copy on a database of its own, sharing the folder: it never stored the picture.
      other.clock.advance(30 * HOUR);
      await sweepUnusedUploads(other.server.context);
      assert.ok(fs.existsSync(file));

      t.clock.advance(3 * HOUR);
      const again = await startServer(t.server.context.settings, { clock: t.clock, logger: false });
      try {
        // The sweep begun at start is the one this waits for.
        await again.uploadSweeper.sweep();
        assert.equal(fs.existsSync(file), false);
      } finally {
        await again.close();
      }
    } finally {
      await other.close();
      await t.close();
    }
  });
});

describe('a database from before uploads were listed', () => {
  it('takes over the uploads its audit log names, with their upload times', async () => {
    const { database, drop } = freshDatabase();
    const store = await openStore(database);
    try {
      await migrateToLatest(store.db, store.engine);
      // As it stood before: no list of uploads, only the audit lines of each one.
      await store.db.schema.dropTable('picture_upload').execute();
      await store.db.deleteFrom('schema_migration').where('name', '=', '0009_picture_uploads').execute();
      const uploaded = `images/uploads/${'7'.repeat(32)}.jpg`;
      const line = { staff_email: 'e@x.la', resource: 'pictures', detail: null };
      await store.db
        .insertInto('audit_log')
        .values([
          { ...line, action: 'upload', record_id: uploaded, at: 1000 },
          { ...line, action: 'upload', record_id: 'images/uploads/../x.png', at: 2000 },
          { ...line, action: 'update', record_id: `images/uploads/${'8'.repeat(32)}.png`, at: 3000 },
        ])
        .execute();
      await migrateToLatest(store.db, store.engine);
      const listed = await store.db.selectFrom('picture_upload').selectAll().execute();
      assert.deepEqual(
        listed.map((row) => [row.name, Number(row.uploaded_at)]),
        [[path.basename(uploaded), 1000]],
      );
    } finally {
      await store.close();
      await drop();
    }
  });
});
