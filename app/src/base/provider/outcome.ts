import { Failure } from './failure';

/** The result of a back-office use case: a classified failure (with the error that ended it), or its value. */
export class Outcome<T> {
  private constructor(
    private readonly failed: boolean,
    private readonly content: unknown,
  ) {}

  static success<T>(value: T): Outcome<T> {
    return new Outcome<T>(false, value);
  }

  /** A failure from whatever was raised; the error is classified once, here, and kept inside. */
  static failure<T = never>(error: unknown): Outcome<T> {
    return new Outcome<T>(true, Failure.from(error));
  }

  /** Runs an operation and turns whatever it raises into a failure, so no caller is left waiting for good. */
  static async guard<T>(operation: () => Promise<T>, mapError: (error: unknown) => unknown = (e) => e) {
    try {
      return Outcome.success<T>(await operation());
    } catch (error) {
      return Outcome.failure<T>(mapError(error));
    }
  }

  get isFailure(): boolean {
    return this.failed;
  }

  /** Calls exactly one of the two functions with what the outcome holds. */
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return this.failed ? onFailure(this.content as Failure) : onValue(this.content as T);
  }
}
