/*
 * Exercises DialogService without a host: dialogs are opened, closed by completion, back press or
 * closeAll, and then checked through the promises and the visible stack. Opening and closing take
 * effect synchronously, so the stack can be read right after a call, while answers are awaited.
 * The deferred cases use fake timers to separate being on the stack from being drawn.
 */
import { type DialogRequest, DialogService } from './dialog_service';

// Kinds of the test's own: the service knows none of the app's.
const DialogType = { choice: 'choice', error: 'error', lottery: 'lottery', loading: 'busy' } as const;
const request = (variant: string, title?: string): DialogRequest => ({ variant, title });
const nothing = () => null;
/**
 * Reads the drawn dialogs only, bottom first; a deferred one is missing here until its timer has
 * run.
 */
const titles = (service: DialogService) => service.dialogs.map((entry) => entry.request.title);

describe('DialogService', () => {
  let service: DialogService;

  beforeEach(() => {
    service = new DialogService();
    // The error and lottery kinds stay without a builder: the service still stacks them, and they
    // fall back to being dismissible.
    service.registerCustomDialogBuilders({
      [DialogType.choice]: nothing,
      [DialogType.loading]: { builder: nothing, dismissible: false },
    });
  });

  it('stacks dialogs and completes the topmost first', async () => {
    const first = service.showCustomDialog(request(DialogType.choice, 'first'));
    const second = service.showCustomDialog(request(DialogType.error, 'second'));
    expect(titles(service)).toEqual(['first', 'second']);

    service.completeDialog({ confirmed: false });
    await expect(second).resolves.toEqual({ confirmed: false });
    expect(titles(service)).toEqual(['first']);

    service.completeDialog({ confirmed: true, data: '42' });
    await expect(first).resolves.toEqual({ confirmed: true, data: '42' });
    expect(service.dialogs).toEqual([]);
  });

  it('does nothing when completing with no dialog open', () => {
    const listener = jest.fn();
    service.subscribe(listener);
    expect(() => service.completeDialog({ confirmed: false })).not.toThrow();
    // An empty stack ends the call before any change, so a host would not be redrawn for nothing.
    expect(listener).not.toHaveBeenCalled();
  });

  it("closes only its own dialog through the builder's completer, once", async () => {
    const below = service.showCustomDialog(request(DialogType.choice, 'below'));
    void service.showCustomDialog(request(DialogType.error, 'top'));
    // The entry comes from a snapshot and stays usable after the stack changes, since its
    // completer finds the dialog by id.
    const [belowEntry] = service.dialogs;
    belowEntry.completer({ confirmed: true });
    // The id is gone from the stack by now, so this neither changes the settled answer nor closes
    // 'top' instead.
    belowEntry.completer({ confirmed: false });
    await expect(below).resolves.toEqual({ confirmed: true });
    expect(titles(service)).toEqual(['top']);
  });

  // The rows follow the order of precedence: the request's own `dismissible`, then the one its
  // kind was registered with, then true. In the last row the request's true wins over the
  // registered false.
  it.each([
    ['a kind registered plainly', DialogType.choice, undefined, true],
    ['a kind with no builder', DialogType.lottery, undefined, true],
    ['a kind registered as not dismissible', DialogType.loading, undefined, false],
    ['a request that says no', DialogType.choice, false, false],
    ['a request that says yes over its kind', DialogType.loading, true, true],
  ])(
    'back press on %s: closes it only when dismissible, and is consumed',
    async (_case, variant, dismissible, closes) => {
      // An undefined `dismissible` counts as unset, so the first three rows fall through to the
      // kind.
      const answer = service.showCustomDialog({ ...request(variant, 'shown'), dismissible });
      expect(service.handleBackPress()).toBe(true);
      expect(titles(service)).toEqual(closes ? [] : ['shown']);
      // A dialog that stays open leaves its promise pending, and awaiting it would hang the test.
      if (closes) await expect(answer).resolves.toBeUndefined();
    },
  );

  it('lets the back press through when no dialog is open', () => {
    expect(service.handleBackPress()).toBe(false);
  });

  it('closes every dialog with no response on closeAll', async () => {
    const answers = [DialogType.choice, DialogType.loading].map((variant) =>
      service.showCustomDialog(request(variant)),
    );
    // Closes the loading dialog as well, because closeAll does not ask whether a dialog is
    // dismissible.
    service.closeAll();
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined]);
    expect(service.isOpen).toBe(false);
  });

  it('gives the host a new snapshot only when the stack changes', () => {
    const empty = service.getSnapshot();
    // The host reads this through useSyncExternalStore, which needs the same array back while
    // nothing changed; a fresh one per call would make it render without end.
    expect(service.getSnapshot()).toBe(empty);
    void service.showCustomDialog(request(DialogType.error));
    expect(service.getSnapshot()).not.toBe(empty);
    expect(service.getSnapshot()).toBe(service.dialogs);
  });

  describe('deferred dialogs', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('draws a deferred loading dialog from the next turn of the event loop', () => {
      void service.showCustomDialog(request(DialogType.loading, 'busy'), { deferred: true });
      // `isOpen` looks at the whole stack, so a waiting dialog already counts and would consume a
      // back press, though none is drawn.
      expect(service.isOpen).toBe(true);
      expect(service.dialogs).toEqual([]);
      jest.runAllTimers();
      expect(titles(service)).toEqual(['busy']);
    });

    it('cancels a deferred loading dialog completed before it opened', async () => {
      const listener = jest.fn();
      service.subscribe(listener);
      const loading = service.showCustomDialog(request(DialogType.loading), { deferred: true });
      service.completeDialog({ confirmed: false });
      // Closing cleared the timer, so nothing is left to run that could draw the dialog late.
      jest.runAllTimers();
      expect(service.dialogs).toEqual([]);
      expect(service.isOpen).toBe(false);
      // A dialog that was never shown leaves the snapshot alone, so neither its opening nor its
      // closing notifies.
      expect(listener).not.toHaveBeenCalled();
      await expect(loading).resolves.toEqual({ confirmed: false });
    });

    it('lets the error dialog that follows an early complete be the only one', () => {
      void service.showCustomDialog(request(DialogType.loading), { deferred: true });
      // This must come before the error dialog opens: completion takes the topmost entry, and
      // would otherwise close the error and leave the loading dialog.
      service.completeDialog({ confirmed: false });
      void service.showCustomDialog(request(DialogType.error, 'failed'));
      jest.runAllTimers();
      expect(titles(service)).toEqual(['failed']);
    });
  });
});
