import { hash, verify } from '@node-rs/argon2';

/** argon2id (the binding's default algorithm) with OWASP's recommended cost: 19 MiB, 2 passes. */
const OPTIONS = { memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;

export const MIN_PASSWORD_LENGTH = 12;
export const MAX_PASSWORD_LENGTH = 200;

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

// Checked for unknown addresses too, so an answer's timing does not tell which addresses have accounts.
let decoy: Promise<string> | undefined;

/**
 * Makes the decoy hash ahead of the first sign-in; made on demand, the first unknown address
 * would take the time of two checks and stand out.
 */
export function prepareDecoy(): Promise<string> {
  decoy ??= hashPassword('decoy password that matches nothing');
  return decoy;
}

/** Whether the password matches; with no stored hash it still spends the time of one check, then says no. */
export async function passwordMatches(stored: string | undefined, password: string): Promise<boolean> {
  if (stored === undefined) {
    await verify(await prepareDecoy(), password).catch(() => false);
    return false;
  }
  return verify(stored, password).catch(() => false);
}

/** A reason the password is not acceptable, or undefined. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) return `at least ${MIN_PASSWORD_LENGTH} characters`;
  if (password.length > MAX_PASSWORD_LENGTH) return `at most ${MAX_PASSWORD_LENGTH} characters`;
  if (password.trim() !== password) return 'no blanks at its start or end';
  return undefined;
}
