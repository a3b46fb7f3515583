import type { Failure } from '@/base/provider/failure';
import type { Outcome } from '@/base/provider/outcome';

/** The failure an outcome holds; a success fails the test. */
export async function failureOf<T>(outcome: Outcome<T> | Promise<Outcome<T>>): Promise<Failure> {
  return (await outcome).fold(
    (failure) => failure,
    (value) => {
      throw new Error(`a failure was expected, the outcome holds ${JSON.stringify(value)}`);
    },
  );
}

/** The error behind an outcome's failure (what the failure rule and the detail mapping see). */
export async function errorOf<T>(outcome: Outcome<T> | Promise<Outcome<T>>): Promise<unknown> {
  return (await failureOf(outcome)).error;
}

/** The value an outcome holds; a failure fails the test with it. */
export async function valueOf<T>(outcome: Outcome<T> | Promise<Outcome<T>>): Promise<T> {
  return (await outcome).fold(
    (failure) => {
      throw failure;
    },
    (value) => value,
  );
}
