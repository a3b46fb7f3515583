/*
 * Runs the create_staff script as a real child process on a fresh SQLite database and checks its
 * exit codes, its output and the row it leaves. The steps build on each other: two refused calls,
 * a creation, then a reset of the same account.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openStore } from '../db/database.ts';
import { freshDatabase } from '../test_support/harness.ts';

/**
 * Two levels above this file's folder, so the script's relative path resolves wherever the tests
 * are started from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function createStaff(args: string[], stdin: string, databaseUrl: string) {
  // Blocks until the script exits. DATABASE_URL comes after the spread so that it overrides an
  // inherited value.
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/create_staff.ts', ...args], {
    cwd: serverDir,
    input: stdin,
    encoding: 'utf8',
    env: { ...process.env, DATABASE_URL: databaseUrl },
  });
}

describe('create-staff command', { skip: process.env.DATABASE_URL?.startsWith('postgres') }, () => {
  it('creates an admin with the password from stdin, refuses weak ones, and resets an existing account', async () => {
    const store = freshDatabase();
    const target = store.database;
    assert.equal(target.kind, 'sqlite');
    // The assertion above does not narrow the type for TypeScript, so the condition is repeated to
    // reach `file`.
    const url = `sqlite:${target.kind === 'sqlite' ? target.file : ''}`;
    try {
      const weak = createStaff(['--email', 'boss@example.la', '--role', 'admin'], 'short\n', url);
      assert.equal(weak.status, 2);
      assert.match(weak.stderr, /at least 12 characters/);
      // The password is long enough here, so the unknown role is what causes the refusal.
      const noRole = createStaff(
        ['--email', 'boss@example.la', '--role', 'owner'],
        'long enough password\n',
        url,
      );
      assert.equal(noRole.status, 2);
      const made = createStaff(
        ['--email', 'Boss@Example.la', '--role', 'admin'],
        'long enough password\n',
        url,
      );
      assert.equal(made.status, 0, made.stderr);
      assert.match(made.stdout, /created admin boss@example\.la/);
      const reset = createStaff(
        ['--email', 'boss@example.la', '--role', 'editor'],
        'another long password\n',
        url,
      );
      assert.match(reset.stdout, /updated editor boss@example\.la/);
      const opened = await openStore(target);
      try {
        const rows = await opened.db.selectFrom('staff').select(['email', 'role', 'password_hash']).execute();
        // A single row shows that the refused calls stored nothing and the reset added no second
        // account.
        assert.equal(rows.length, 1);
        assert.equal(rows[0]!.role, 'editor');
        assert.doesNotMatch(rows[0]!.password_hash, /another long password/);
      } finally {
        // The connection is closed before the outer block drops the database.
        await opened.close();
      }
    } finally {
      await store.drop();
    }
  });
});
