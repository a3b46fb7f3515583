/*
 * Checks when a SharedSnapshot returns its value directly and when it returns a Promise, using a
 * hand-set clock and reads that finish only when the test says so. A test calls get(), answers the
 * read this started through the recorded calls, moves the clock and calls get() again. Reads are
 * recorded in the order they start, so calls[1] is the second one and calls.length shows whether a
 * get() started another. Each test builds its own harness, so neither clock nor calls carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SharedSnapshot } from './shared_snapshot.ts';

/** A refresh the test answers by hand, on a clock the test moves. */
function harness() {
  let now = 0;
  const calls: { current: number | undefined; resolve(value: number): void; reject(error: Error): void }[] =
    [];
  const failures: unknown[] = [];
  const snapshot = new SharedSnapshot<number>(
    (current) =>
      new Promise<number>((resolve, reject) => {
        // Keeping resolve and reject leaves the read pending, so the clock can move while it runs.
        calls.push({ current, resolve, reject });
      }),
    (error) => failures.push(error),
    { now: () => now, shownWithinMs: 1000, checkAfterMs: 200 },
  );
  // setImmediate fires after the pending promise callbacks have run, so the snapshot has reacted
  // to an answer before the next assertion.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  // Sets an absolute time rather than adding to the current one.
  const at = (ms: number) => void (now = ms);
  return { snapshot, calls, failures, settle, at };
}

describe('shared snapshot', () => {
  it('serves the kept value while a single refresh runs in the background, never past its bound', async () => {
    const { snapshot, calls, settle, at } = harness();
    const first = snapshot.get();
    assert.ok(first instanceof Promise, 'nothing kept yet: the first reader waits');
    assert.equal(snapshot.get(), first, 'and a second one waits for the same read');
    calls[0].resolve(1);
    assert.equal(await first, 1);

    at(199);
    assert.equal(snapshot.get(), 1);
    assert.equal(calls.length, 1, 'fresh: nothing read');
    // The limit is inclusive: at age 199 nothing is read, at 200 a refresh starts.
    at(200);
    assert.equal(snapshot.get(), 1, 'the kept value is served while the refresh runs');
    at(900);
    assert.equal(snapshot.get(), 1);
    assert.equal(calls.length, 2, 'one refresh at a time');
    assert.equal(calls[1].current, 1, 'the refresh is given the value to keep or replace');

    at(1000);
    const late = snapshot.get();
    assert.ok(late instanceof Promise, 'past its bound the value is not served: the reader waits');
    assert.equal(calls.length, 2, 'for the refresh already running');
    calls[1].resolve(2);
    assert.equal(await late, 2);
    await settle();
    // The new value holds from when its refresh started (200), not from when it arrived.
    at(1199);
    assert.equal(snapshot.get(), 2);
    at(1200);
    assert.ok(snapshot.get() instanceof Promise);
  });

  it('has a reader past the bound wait for a refresh that started within it, not for an older one', async () => {
    const { snapshot, calls, settle, at } = harness();
    const first = snapshot.get();
    calls[0].resolve(1);
    await first;
    at(300);
    assert.equal(snapshot.get(), 1);
    // The running refresh is now 1400 - 300 = 1100 old, beyond the bound of 1000. In the test
    // above it was only 1000 - 200 = 800 old, so its answer was enough.
    at(1400);
    const late = snapshot.get();
    assert.equal(calls.length, 2, 'no second refresh while one runs');
    calls[1].resolve(2);
    await settle();
    assert.equal(calls.length, 3, 'the refresh from 300 may have read before a change at 399: read again');
    calls[2].resolve(3);
    assert.equal(await late, 3);
  });

  it('logs a failed background refresh and keeps the value until its bound', async () => {
    const { snapshot, calls, failures, settle, at } = harness();
    const first = snapshot.get();
    calls[0].resolve(1);
    await first;
    at(300);
    assert.equal(snapshot.get(), 1);
    const failure = new Error('database unreachable');
    calls[1].reject(failure);
    await settle();
    assert.deepEqual(failures, [failure]);
    // This get() starts calls[2], which the reader at 1000 then joins and sees fail.
    at(999);
    assert.equal(snapshot.get(), 1, 'kept');
    assert.equal(calls.length, 3, 'and read again');
    at(1000);
    const waiting = snapshot.get();
    calls[2].reject(failure);
    await assert.rejects(waiting as Promise<number>, failure, 'no value past its bound');
  });

  it('after a change of its own, keeps neither the value nor a refresh that may have read before it', async () => {
    const { snapshot, calls, settle, at } = harness();
    const first = snapshot.get();
    calls[0].resolve(1);
    await first;
    at(300);
    assert.equal(snapshot.get(), 1);
    // The clock stays at 300, so the Promise that follows comes from the drop and not from the
    // value's age.
    snapshot.drop();
    const next = snapshot.get();
    assert.ok(next instanceof Promise);
    assert.equal(calls.length, 3, 'a new read, started after the change');
    assert.equal(calls[2].current, undefined, 'nothing kept to build on');
    calls[1].resolve(2);
    calls[2].resolve(3);
    assert.equal(await next, 3);
    await settle();
    assert.equal(snapshot.get(), 3, 'the refresh from before the change was not kept');
  });
});
