import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import type { Engine } from './database.ts';
import { uploadedName } from '../pictures/picture_files.ts';
import type { Database } from './schema.ts';

interface Migration {
  name: string;
  up(db: Kysely<Database>, engine: Engine): Promise<void>;
}

// Any fixed number; it only has to be the same for every server process.
const MIGRATION_LOCK = 58_210_931;

function withId<T extends string>(table: CreateTableBuilder<T>, column: string, engine: Engine) {
  return engine === 'postgres'
    ? table.addColumn(column, 'serial', (c) => c.primaryKey())
    : table.addColumn(column, 'integer', (c) => c.primaryKey().autoIncrement());
}

const initial: Migration = {
  name: '0001_initial',
  async up(db, engine) {
    await withId(db.schema.createTable('member'), 'member_id', engine)
      .addColumn('phone_number', 'text', (c) => c.notNull().unique())
      .addColumn('is_verify', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('phone_confirm_sms_at', 'bigint')
      .addColumn('display_image_file', 'text')
      .addColumn('archived', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('signup_date', 'bigint', (c) => c.notNull())
      .addColumn('campaign_name', 'text')
      .addColumn('activation_date', 'bigint')
      .addColumn('validated', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('server_name', 'text')
      .addColumn('account_type', 'text')
      .addColumn('campaign_id', 'integer')
      .addColumn('trader_id', 'bigint', (c) => c.unique())
      .addColumn('user_name', 'text')
      .addColumn('birthday', 'text')
      .addColumn('shirt_size', 'text')
      .addColumn('user_phone', 'text')
      .addColumn('email', 'text')
      .addColumn('addr_subdistrict', 'text')
      .addColumn('addr_city', 'text')
      .addColumn('addr_village', 'text')
      .addColumn('addr_zip_code', 'text')
      .addColumn('addr_note', 'text')
      .addColumn('ship_courier_name', 'text')
      .addColumn('ship_courier_branch', 'text')
      .addColumn('ship_phone', 'text')
      .addColumn('ship_note', 'text')
      .addColumn('updated_by_user_name', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('sign_in_phone')
      .addColumn('phone_number', 'text', (c) => c.primaryKey())
      .addColumn('last_code_at', 'bigint', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('otp_code'), 'code_id', engine)
      .addColumn('phone_number', 'text', (c) => c.notNull())
      .addColumn('salt', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used_at', 'bigint')
      .execute();
    await db.schema
      .createIndex('otp_code_phone')
      .on('otp_code')
      .columns(['phone_number', 'created_at'])
      .execute();

    await db.schema
      .createTable('access_token')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('member.member_id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('access_token_member').on('access_token').column('member_id').execute();

    await withId(db.schema.createTable('teacher'), 'teacher_id', engine)
      .addColumn('name', 'text')
      .addColumn('display_image_file', 'text')
      .execute();

    await withId(db.schema.createTable('course'), 'course_id', engine)
      .addColumn('name', 'text')
      .addColumn('detail', 'text')
      .addColumn('level', 'text')
      .addColumn('cover_image_file', 'text')
      .addColumn('thumbnail_image_file', 'text')
      .addColumn('detail_image_file', 'text')
      .addColumn('prices', 'double precision')
      .addColumn('all_view_counter', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('course_order', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('course_teacher')
      .addColumn('course_id', 'integer', (c) =>
        c.notNull().references('course.course_id').onDelete('cascade'),
      )
      .addColumn('teacher_id', 'integer', (c) =>
        c.notNull().references('teacher.teacher_id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('course_teacher_pk', ['course_id', 'teacher_id'])
      .execute();

    await withId(db.schema.createTable('video'), 'video_id', engine)
      .addColumn('course_id', 'integer', (c) =>
        c.notNull().references('course.course_id').onDelete('cascade'),
      )
      .addColumn('name', 'text')
      .addColumn('cover_image_file', 'text')
      .addColumn('youtube_link', 'text')
      .addColumn('youtube_html_page', 'text')
      .addColumn('learning_order', 'integer', (c) => c.notNull())
      .addColumn('is_free_trial', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('all_view_counter', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('video_course').on('video').column('course_id').execute();

    await db.schema
      .createTable('video_teacher')
      .addColumn('video_id', 'integer', (c) => c.notNull().references('video.video_id').onDelete('cascade'))
      .addColumn('teacher_id', 'integer', (c) =>
        c.notNull().references('teacher.teacher_id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('video_teacher_pk', ['video_id', 'teacher_id'])
      .execute();

    await db.schema
      .createTable('course_member')
      .addColumn('course_id', 'integer', (c) =>
        c.notNull().references('course.course_id').onDelete('cascade'),
      )
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('member.member_id').onDelete('cascade'),
      )
      .addColumn('enroll_at', 'bigint')
      .addColumn('paid_at', 'bigint')
      .addColumn('view_counter', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('course_member_pk', ['course_id', 'member_id'])
      .execute();

    await db.schema
      .createTable('course_love')
      .addColumn('course_id', 'integer', (c) =>
        c.notNull().references('course.course_id').onDelete('cascade'),
      )
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('member.member_id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('course_love_pk', ['course_id', 'member_id'])
      .execute();
    await db.schema.createIndex('course_love_member').on('course_love').column('member_id').execute();

    await withId(db.schema.createTable('banner'), 'banner_id', engine)
      .addColumn('cover_image_file', 'text')
      .addColumn('banner_order', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('activity_game'), 'game_id', engine)
      .addColumn('game_type', 'text', (c) => c.notNull())
      .addColumn('name', 'text')
      .addColumn('detail', 'text')
      .addColumn('total_prize', 'text')
      .addColumn('answer_or_point', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('start_date', 'bigint', (c) => c.notNull())
      .addColumn('end_date', 'bigint', (c) => c.notNull())
      .addColumn('cover_image_file', 'text')
      .addColumn('thumbnail_image_file', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('prize'), 'prize_id', engine)
      .addColumn('game_id', 'integer', (c) =>
        c.notNull().references('activity_game.game_id').onDelete('cascade'),
      )
      .addColumn('ranking_order', 'integer', (c) => c.notNull())
      .addColumn('name', 'text')
      .addColumn('reward', 'text')
      .addColumn('display_image_file', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('prize_game').on('prize').column('game_id').execute();

    await withId(db.schema.createTable('game_entry'), 'entry_id', engine)
      .addColumn('game_id', 'integer', (c) =>
        c.notNull().references('activity_game.game_id').onDelete('cascade'),
      )
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('member.member_id').onDelete('cascade'),
      )
      .addColumn('score', 'double precision')
      .addColumn('answer', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('game_entry_once', ['game_id', 'member_id'])
      .execute();
    await db.schema.createIndex('game_entry_score').on('game_entry').columns(['game_id', 'score']).execute();

    await db.schema
      .createTable('game_love')
      .addColumn('game_id', 'integer', (c) =>
        c.notNull().references('activity_game.game_id').onDelete('cascade'),
      )
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('member.member_id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('game_love_pk', ['game_id', 'member_id'])
      .execute();
    await db.schema.createIndex('game_love_member').on('game_love').column('member_id').execute();

    await withId(db.schema.createTable('trade_point_game'), 'trade_point_game_id', engine)
      .addColumn('start_date', 'bigint', (c) => c.notNull())
      .addColumn('end_date', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('created_by_user_name', 'text')
      .addColumn('updated_by_user_name', 'text')
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('level_point'), 'level_point_id', engine)
      .addColumn('trade_point_game_id', 'integer', (c) =>
        c.notNull().references('trade_point_game.trade_point_game_id').onDelete('cascade'),
      )
      .addColumn('name', 'text')
      .addColumn('detail', 'text')
      .addColumn('trade_point', 'double precision', (c) => c.notNull())
      .addColumn('display_image_file', 'text')
      .addColumn('gift_criteria', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('created_by_user_name', 'text')
      .addColumn('updated_by_user_name', 'text')
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('member_trade_point')
      .addColumn('trade_point_game_id', 'integer', (c) =>
        c.notNull().references('trade_point_game.trade_point_game_id').onDelete('cascade'),
      )
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('member.member_id').onDelete('cascade'),
      )
      .addColumn('trade_point', 'double precision', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('member_trade_point_pk', ['trade_point_game_id', 'member_id'])
      .execute();

    await db.schema
      .createTable('gift_request')
      .addColumn('level_point_id', 'integer', (c) =>
        c.notNull().references('level_point.level_point_id').onDelete('cascade'),
      )
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('member.member_id').onDelete('cascade'),
      )
      .addColumn('request_gift_at', 'bigint', (c) => c.notNull())
      .addColumn('send_gift_at', 'bigint')
      .addPrimaryKeyConstraint('gift_request_pk', ['level_point_id', 'member_id'])
      .execute();

    await db.schema
      .createTable('seed_marker')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};

const throttles: Migration = {
  name: '0002_throttles',
  async up(db, engine) {
    await db.schema
      .alterTable('sign_in_phone')
      .addColumn('failed_logins', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('sign_in_phone').addColumn('last_failed_at', 'bigint').execute();
    await db.schema.alterTable('otp_code').addColumn('client_address', 'text').execute();

    await db.schema
      .createTable('throttle_bucket')
      .addColumn('bucket', 'text', (c) => c.primaryKey())
      .addColumn('touched_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('throttle_bucket_touched')
      .on('throttle_bucket')
      .column('touched_at')
      .execute();
    await withId(db.schema.createTable('throttle_hit'), 'hit_id', engine)
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('throttle_hit_bucket').on('throttle_hit').columns(['bucket', 'at']).execute();
    await db.schema.createIndex('throttle_hit_at').on('throttle_hit').column('at').execute();
  },
};

/** Rankings read their top rows and count the entries ahead of a member from these, never sorting a whole game. */
const rankingOrderIndexes: Migration = {
  name: '0003_ranking_order_indexes',
  async up(db) {
    await sql`create index game_entry_by_score on game_entry (game_id, (coalesce(score, 0)) desc, created_at, entry_id)`.execute(
      db,
    );
    await sql`create index game_entry_by_arrival on game_entry (game_id, created_at, entry_id)`.execute(db);
  },
};

/** Staff accounts, their sessions, the audit log and the pages staff edit. */
const staffConsole: Migration = {
  name: '0004_staff_console',
  async up(db, engine) {
    await withId(db.schema.createTable('staff'), 'staff_id', engine)
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('failed_logins', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('locked_until', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('staff_session')
      .addColumn('session_hash', 'text', (c) => c.primaryKey())
      .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.staff_id').onDelete('cascade'))
      .addColumn('csrf_token', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('staff_session_staff').on('staff_session').column('staff_id').execute();
    await withId(db.schema.createTable('audit_log'), 'audit_id', engine)
      .addColumn('staff_email', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('resource', 'text', (c) => c.notNull())
      .addColumn('record_id', 'text')
      .addColumn('detail', 'text')
      .addColumn('at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
    await db.schema
      .createTable('site_page')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('html', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};

/** Per-member read counts shared by every server process. */
const throttleCounters: Migration = {
  name: '0005_throttle_counters',
  async up(db) {
    await db.schema
      .createTable('throttle_counter')
      .addColumn('bucket', 'text', (c) => c.primaryKey())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .execute();
  },
};

/** A member's own entries and enrolments are read on every list: found by member, not by a scan. */
const memberLookupIndexes: Migration = {
  name: '0006_member_lookup_indexes',
  async up(db) {
    await db.schema.createIndex('game_entry_member').on('game_entry').column('member_id').execute();
    await db.schema.createIndex('course_member_member').on('course_member').column('member_id').execute();
  },
};

/** The shown names of a member: their entries show them in every ranking. */
const SHOWN_MEMBER_COLUMNS = ['user_name', 'display_image_file', 'phone_number'];

/**
 * Change stamps the database itself bumps, so that every server process sees any writer's change to what
 * members see of events: games and prizes and members' shown names bump game 0, entries their game.
 * Triggers, so that no writer (staff, imports, seeds, scripts) can forget one.
 */
const eventStamps: Migration = {
  name: '0007_event_stamps',
  async up(db, engine) {
    await db.schema
      .createTable('event_stamp')
      .addColumn('game_id', 'integer', (c) => c.primaryKey())
      .addColumn('stamp', 'bigint', (c) => c.notNull())
      .execute();
    await db.insertInto('event_stamp').values({ game_id: 0, stamp: 0 }).execute();
    const bumpAll = 'update event_stamp set stamp = stamp + 1 where game_id = 0';
    const bumpGame = (row: 'new' | 'old') =>
      `insert into event_stamp (game_id, stamp) values (${row}.game_id, 1) ` +
      'on conflict (game_id) do update set stamp = event_stamp.stamp + 1';
    const shownChanged = SHOWN_MEMBER_COLUMNS.map((c) => `old.${c} is distinct from new.${c}`).join(' or ');
    if (engine === 'postgres') {
      await sql
        .raw(
          `create function event_stamp_all() returns trigger language plpgsql as $$ begin ${bumpAll}; return null; end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create function event_stamp_entry() returns trigger language plpgsql as $$ begin
            if tg_op <> 'INSERT' then ${bumpGame('old')}; end if;
            if tg_op <> 'DELETE' then ${bumpGame('new')}; end if;
            return null;
          end $$`,
        )
        .execute(db);
      for (const table of ['activity_game', 'prize']) {
        await sql
          .raw(
            `create trigger ${table}_stamp after insert or update or delete on ${table} ` +
              'for each statement execute function event_stamp_all()',
          )
          .execute(db);
      }
      await sql
        .raw(
          'create trigger game_entry_stamp after insert or update or delete on game_entry ' +
            'for each row execute function event_stamp_entry()',
        )
        .execute(db);
      await sql
        .raw(
          `create trigger member_shown_stamp after update of ${SHOWN_MEMBER_COLUMNS.join(', ')} on member ` +
            `for each row when (${shownChanged}) execute function event_stamp_all()`,
        )
        .execute(db);
      return;
    }
    for (const table of ['activity_game', 'prize']) {
      for (const event of ['insert', 'update', 'delete']) {
        await sql
          .raw(`create trigger ${table}_${event}_stamp after ${event} on ${table} begin ${bumpAll}; end`)
          .execute(db);
      }
    }
    const entryBumps = { insert: ['new'], update: ['old', 'new'], delete: ['old'] } as const;
    for (const [event, rows] of Object.entries(entryBumps)) {
      await sql
        .raw(
          `create trigger game_entry_${event}_stamp after ${event} on game_entry begin ` +
            rows.map((row) => `${bumpGame(row)};`).join(' ') +
            ' end',
        )
        .execute(db);
    }
    await sql
      .raw(
        `create trigger member_shown_stamp after update of ${SHOWN_MEMBER_COLUMNS.join(', ')} on member ` +
          `when ${shownChanged} begin ${bumpAll}; end`,
      )
      .execute(db);
  },
};

/** Which server processes hear token revocations (PostgreSQL; see auth/postgres_token_cache.ts). */
const tokenCacheLeases: Migration = {
  name: '0008_token_cache_leases',
  async up(db) {
    await db.schema
      .createTable('token_cache_lease')
      .addColumn('process_id', 'text', (c) => c.primaryKey())
      .addColumn('lease_until', 'bigint', (c) => c.notNull())
      .execute();
  },
};

/**
 * The uploads this database owns: only these are ever deleted, so a server on another database that
 * shares the folder (a test run, a copy) cannot take pictures it never stored. Uploads stored before
 * are found in the audit log, which names each one.
 */
const pictureUploads: Migration = {
  name: '0009_picture_uploads',
  async up(db) {
    await db.schema
      .createTable('picture_upload')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('uploaded_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('picture_upload_at').on('picture_upload').column('uploaded_at').execute();
    const logged = await db
      .selectFrom('audit_log')
      .select(['record_id', 'at'])
      .where('action', '=', 'upload')
      .where('resource', '=', 'pictures')
      .execute();
    const uploads = new Map<string, number>();
    for (const { record_id, at } of logged) {
      const name = uploadedName(record_id ?? '');
      if (name && !uploads.has(name)) uploads.set(name, Number(at));
    }
    const rows = [...uploads].map(([name, uploaded_at]) => ({ name, uploaded_at }));
    for (let i = 0; i < rows.length; i += 500) {
      await db
        .insertInto('picture_upload')
        .values(rows.slice(i, i + 500))
        .execute();
    }
  },
};

/**
 * PostgreSQL: a statement's entries bump their games' stamps once each, in the order of the game ids.
 * Bumped row by row, two statements touching the same games in other orders (two members deleted at
 * once, whose entries go with them) each held a stamp the other waited for, and one of them failed.
 * Each stamp is also bumped once per statement instead of once per entry (a score import).
 */
const orderedEntryStamps: Migration = {
  name: '0010_ordered_entry_stamps',
  async up(db, engine) {
    if (engine !== 'postgres') return;
    const bumpGamesOf = (rows: string) =>
      `insert into event_stamp (game_id, stamp) select game_id, 1 from (${rows}) as touched ` +
      'order by game_id on conflict (game_id) do update set stamp = event_stamp.stamp + 1';
    await sql.raw('drop trigger game_entry_stamp on game_entry').execute(db);
    await sql.raw('drop function event_stamp_entry()').execute(db);
    await sql
      .raw(
        `create function event_stamp_entries() returns trigger language plpgsql as $$ begin
          if tg_op = 'INSERT' then ${bumpGamesOf('select distinct game_id from new_rows')};
          elsif tg_op = 'DELETE' then ${bumpGamesOf('select distinct game_id from old_rows')};
          else ${bumpGamesOf('select game_id from old_rows union select game_id from new_rows')};
          end if;
          return null;
        end $$`,
      )
      .execute(db);
    // A trigger with transition tables answers one kind of change only.
    const transitions = {
      insert: 'new table as new_rows',
      delete: 'old table as old_rows',
      update: 'old table as old_rows new table as new_rows',
    };
    for (const [event, referencing] of Object.entries(transitions)) {
      await sql
        .raw(
          `create trigger game_entry_${event}_stamp after ${event} on game_entry ` +
            `referencing ${referencing} for each statement execute function event_stamp_entries()`,
        )
        .execute(db);
    }
  },
};

/** Saves that name an upload hold it while they write, so that no other change deletes it meanwhile. */
const pictureUploadHolds: Migration = {
  name: '0011_picture_upload_holds',
  async up(db) {
    await db.schema
      .alterTable('picture_upload')
      .addColumn('holds', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('picture_upload').addColumn('held_at', 'bigint').execute();
  },
};

const migrations: Migration[] = [
  initial,
  throttles,
  rankingOrderIndexes,
  staffConsole,
  throttleCounters,
  memberLookupIndexes,
  eventStamps,
  tokenCacheLeases,
  pictureUploads,
  orderedEntryStamps,
  pictureUploadHolds,
];

/**
 * Applies the migrations not applied yet, in one transaction under a lock, so that several
 * server processes starting together migrate once.
 */
export async function migrateToLatest(db: Kysely<Database>, engine: Engine): Promise<void> {
  await db.connection().execute(async (conn) => {
    // SQLite: take the write lock at once, so a second process waits instead of failing.
    await sql.raw(engine === 'sqlite' ? 'begin immediate' : 'begin').execute(conn);
    try {
      if (engine === 'postgres') await sql`select pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(conn);
      await conn.schema
        .createTable('schema_migration')
        .ifNotExists()
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('applied_at', 'bigint', (c) => c.notNull())
        .execute();
      const applied = new Set(
        (await conn.selectFrom('schema_migration').select('name').execute()).map((r) => r.name),
      );
      for (const migration of migrations.filter((m) => !applied.has(m.name))) {
        await migration.up(conn, engine);
        await conn
          .insertInto('schema_migration')
          .values({ name: migration.name, applied_at: Date.now() })
          .execute();
      }
      await sql.raw('commit').execute(conn);
    } catch (error) {
      await sql.raw('rollback').execute(conn);
      throw new Error('database migration failed', { cause: error });
    }
  });
}
