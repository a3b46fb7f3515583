/*
 * Drives installBrowserBackButton with an in-memory session history, where a back press steps an
 * index down and timers run only when a test asks. Installing marks entry 0 for the app and pushes
 * the guard as entry 1, so index 1 means ready for a press. Each test assigns the shared `browser`
 * before installing, because the fake's history reads its state through it.
 */
import { installBrowserBackButton, type WindowLike } from './browser_back_button';

type Listener = (event: { state?: unknown }) => void;

/** A browser's session history for one page: entries, the current one, popstate on back. */
class FakeBrowser implements WindowLike {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly timers: (() => void)[] = [];

  readonly history = {
    // `this` in a getter here would be the history object, hence `browser`; the arrow functions
    // below keep the instance.
    get state(): unknown {
      return browser.entries[browser.index];
    },
    pushState: (data: unknown) => {
      // A push drops the entries ahead: after a back to index 0, the new guard replaces the old
      // one and the length stays 2.
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
    },
    back: () => this.pressBack(),
  };

  constructor(readonly hasPageBefore: boolean) {}

  pressBack(): void {
    if (this.index === 0) {
      if (this.hasPageBefore) this.left = true;
      return;
    }
    this.index--;
    for (const listener of this.listeners.get('popstate') ?? [])
      listener({ state: this.entries[this.index] });
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== listener),
    );
  }

  setTimeout(run: () => void): unknown {
    this.timers.push(run);
    return this.timers.length;
  }

  runTimers(): void {
    for (const run of this.timers.splice(0)) run();
  }
}

let browser: FakeBrowser;

describe('the browser back button as the app back button', () => {
  it('hands each press to the app, keeping the page and its one URL, while the app handles it', () => {
    browser = new FakeBrowser(true);
    const presses: number[] = [];
    // push returns the new length, at least 1, so every press is recorded and also reported as
    // handled.
    installBrowserBackButton(() => presses.push(presses.length) > 0, browser);
    for (let i = 0; i < 3; i++) browser.pressBack();
    expect(presses).toEqual([0, 1, 2]);
    expect(browser.left).toBe(false);
    expect(browser.entries).toHaveLength(2);
  });

  it('leaves the app when the app has nothing to go back to', () => {
    browser = new FakeBrowser(true);
    installBrowserBackButton(() => false, browser);
    browser.pressBack();
    expect(browser.left).toBe(true);
  });

  it('stays, ready for the next press, when there is no page before the app', () => {
    browser = new FakeBrowser(false);
    let handled = false;
    installBrowserBackButton(() => handled, browser);
    browser.pressBack();
    // Runs the delayed check that ends the leaving state and pushes the guard again, moving the
    // index from 0 to 1.
    browser.runTimers();
    handled = true;
    browser.pressBack();
    expect(browser.index).toBe(1);
    expect(browser.left).toBe(false);
  });

  it('adds no entries when the page is reloaded', () => {
    browser = new FakeBrowser(true);
    // The trailing call removes the first listeners, as a reload would, while the history stays on
    // the guard entry.
    installBrowserBackButton(() => true, browser)();
    const entries = browser.entries.length;
    installBrowserBackButton(() => true, browser);
    expect(browser.entries).toHaveLength(entries);
  });
});
