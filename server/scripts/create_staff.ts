/**
 * Creates a staff account, or gives an existing one a new password and role:
 *   npm run -w server create-staff -- --email boss@example.la --role admin
 * The password is asked on the terminal (not shown), or read from the first line of stdin when piped.
 */
import { parseArgs } from 'node:util';
import readline from 'node:readline';
import { openStore } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import type { StaffRole } from '../src/db/schema.ts';
import { loadSettings } from '../src/settings.ts';
import { passwordProblem } from '../src/staff/staff_passwords.ts';
import { audit, normaliseEmail, staffRoles, upsertStaff } from '../src/staff/staff_store.ts';

function fail(message: string): never {
  console.error(`create-staff: ${message}`);
  process.exit(2);
}

async function askHidden(prompt: string): Promise<string> {
  const rl = readline.createInterface({ input: process.stdin, output: process.stdout, terminal: true });
  const output = rl as unknown as { _writeToOutput(text: string): void };
  let asked = false;
  output._writeToOutput = (text: string) => {
    // Echo the prompt once, then nothing of what is typed.
    if (!asked) process.stdout.write(text);
    asked = true;
  };
  try {
    return await new Promise((resolve) => rl.question(prompt, resolve));
  } finally {
    rl.close();
    process.stdout.write('\n');
  }
}

async function firstLineOfStdin(): Promise<string> {
  const rl = readline.createInterface({ input: process.stdin });
  for await (const line of rl) {
    rl.close();
    return line;
  }
  return '';
}

async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) return firstLineOfStdin();
  const first = await askHidden('Password: ');
  const again = await askHidden('Password again: ');
  if (first !== again) fail('the two passwords differ');
  return first;
}

const { values } = parseArgs({ options: { email: { type: 'string' }, role: { type: 'string' } } });
const email = normaliseEmail(values.email ?? '');
if (!/^[^\s@]+@[^\s@]+$/.test(email)) fail('give --email <address>');
const role = staffRoles.find((r) => r === values.role) as StaffRole | undefined;
if (!role) fail(`give --role ${staffRoles.join(' or ')}`);

const password = await readPassword();
const problem = passwordProblem(password);
if (problem) fail(`the password needs ${problem}`);

const settings = loadSettings();
const store = await openStore(settings.database);
try {
  await migrateToLatest(store.db, store.engine);
  const now = Date.now();
  const { created } = await upsertStaff(store.db, email, password, role, now);
  await audit(
    store.db,
    { email: 'command line', action: created ? 'create' : 'reset', resource: 'staff', recordId: email },
    now,
  );
  console.log(`${created ? 'created' : 'updated'} ${role} ${email}`);
} finally {
  await store.close();
}
