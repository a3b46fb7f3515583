import { type CustomDialogRequest, DialogType } from '@/base/dialog/dialog_type';
import { DialogService } from './dialog_service';

const request = (variant: DialogType, title?: string): CustomDialogRequest => ({ variant, title });
const titles = (service: DialogService) => service.dialogs.map((entry) => entry.request.title);

describe('DialogService', () => {
  let service: DialogService;

  beforeEach(() => {
    service = new DialogService();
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
    expect(listener).not.toHaveBeenCalled();
  });

  it("closes only its own dialog through the builder's completer, once", async () => {
    const below = service.showCustomDialog(request(DialogType.choice, 'below'));
    service.showCustomDialog(request(DialogType.error, 'top'));
    const [belowEntry] = service.dialogs;
    belowEntry.completer({ confirmed: true });
    belowEntry.completer({ confirmed: false });
    await expect(below).resolves.toEqual({ confirmed: true });
    expect(titles(service)).toEqual(['top']);
  });

  it.each([
    [DialogType.choice, 'closes it with no response', []],
    [DialogType.lottery, 'closes it with no response', []],
    [DialogType.loading, 'ignores it', ['shown']],
  ])('back press on %s %s, and is consumed', async (variant, _what, left) => {
    const answer = service.showCustomDialog(request(variant, 'shown'));
    expect(service.handleBackPress()).toBe(true);
    expect(titles(service)).toEqual(left);
    if (variant !== DialogType.loading) await expect(answer).resolves.toBeUndefined();
  });

  it('lets the back press through when no dialog is open', () => {
    expect(service.handleBackPress()).toBe(false);
  });

  it('closes every dialog with no response on closeAll', async () => {
    const answers = [DialogType.choice, DialogType.loading].map((variant) =>
      service.showCustomDialog(request(variant)),
    );
    service.closeAll();
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined]);
    expect(service.isOpen).toBe(false);
  });

  it('gives the host a new snapshot only when the stack changes', () => {
    const empty = service.getSnapshot();
    expect(service.getSnapshot()).toBe(empty);
    service.showCustomDialog(request(DialogType.error));
    expect(service.getSnapshot()).not.toBe(empty);
    expect(service.getSnapshot()).toBe(service.dialogs);
  });

  describe('deferred dialogs', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('draws a deferred loading dialog from the next turn of the event loop', () => {
      service.showCustomDialog(request(DialogType.loading, 'busy'), { deferred: true });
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
      jest.runAllTimers();
      expect(service.dialogs).toEqual([]);
      expect(service.isOpen).toBe(false);
      expect(listener).not.toHaveBeenCalled();
      await expect(loading).resolves.toEqual({ confirmed: false });
    });

    it('lets the error dialog that follows an early complete be the only one', () => {
      service.showCustomDialog(request(DialogType.loading), { deferred: true });
      service.completeDialog({ confirmed: false });
      service.showCustomDialog(request(DialogType.error, 'failed'));
      jest.runAllTimers();
      expect(titles(service)).toEqual(['failed']);
    });
  });
});
