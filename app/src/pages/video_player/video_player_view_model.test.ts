/*
 * Drives the view model directly, without rendering a page: the tests call what the page and the
 * player would call, then read its state, its controller and the queued dialogs. The dialog
 * service is real, while screen orientation and the WhatsApp contact are replaced by functions
 * that only record or do nothing. The second group covers a player that does not start and runs on
 * fake timers, so the time limit passes at once. Each view model made by setup is disposed after
 * its test.
 */
import { DialogType } from '@/base/dialog/dialog_type';
import { contactOnWhatsapp } from '@/base/extension/whatsapp_contact';
import { VideoModel } from '@/models/video_model';
import { DialogService } from '@/platform/dialog_service';
import type { OrientationService } from '@/platform/orientation_service';
import { captureLogLines } from '@/testing/log_lines';
import { PLAYER_START_LIMIT_MS, VideoPlayerViewModel } from './video_player_view_model';

// Keeps WhatsApp from being opened. Clearing the mocks after each test drops the recorded calls
// but keeps this implementation.
jest.mock('@/base/extension/whatsapp_contact', () => ({ contactOnWhatsapp: jest.fn(async () => {}) }));

/**
 * Waits one turn of the timer queue, which lets pending promise steps finish. It needs real
 * timers: on the fake clock it would not resolve by itself.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const watch = (id: string) => new VideoModel({ youtubeLink: `https://www.youtube.com/watch?v=${id}` });
const A = 'AAAAAAAAAAA';
const B = 'BBBBBBBBBBB';

/**
 * Builds a view model with its own dialog service and list of turns, and adds it to the list that
 * afterEach disposes. That list is declared further down, which works because setup is called only
 * from inside the tests.
 */
function setup() {
  const dialogs = new DialogService();
  const turns: string[] = [];
  const orientation = {
    allowLandscape: jest.fn(async () => void turns.push('landscape')),
    allowPortrait: jest.fn(async () => void turns.push('portrait')),
  };
  const vm = new VideoPlayerViewModel(dialogs, orientation as unknown as OrientationService);
  made.push(vm);
  return { vm, dialogs, turns };
}

const made: VideoPlayerViewModel[] = [];
const log = captureLogLines();
// splice(0) empties the list while handing it over, so a view model is not disposed again after
// later tests. One that a test has already closed does get a second dispose here and must tolerate
// it. Disposal comes before the return to real timers, so a limit set on the fake clock is also
// stopped there.
afterEach(() => {
  // Each screen closes, so that no player's time limit outlives its test.
  for (const vm of made.splice(0)) vm.dispose();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('VideoPlayerViewModel', () => {
  it('starts with a player for the screen video, with the settings it plays under', () => {
    const { vm } = setup();
    vm.loadInit(A);
    expect(vm.controller.initialVideoId).toBe(A);
    // Compares the whole set of flags, so adding or changing one fails here until the expected
    // settings are updated.
    expect(vm.controller.flags).toEqual({
      autoPlay: true,
      enableCaption: true,
      captionLanguage: 'en',
      mute: false,
      loop: false,
      startAt: 0,
      controlsVisibleAtStart: false,
      disableDragSeek: false,
      isLive: false,
      forceHD: false,
    });
    expect(vm.isShowAppBar).toBe(true);
  });

  it('marks the row of the playing video, and moves the mark to a row that is tapped', async () => {
    const { vm } = setup();
    vm.loadInit(A);
    const rows = [watch(A), watch(B), new VideoModel({}), new VideoModel({ youtubeLink: 'nothing here' })];
    // Rows without a link, or with a link that holds no video id, are never marked, whichever
    // video is playing.
    expect(rows.map((row) => vm.isCurrent(row))).toEqual([true, false, false, false]);
    await vm.playVideo(rows[1]);
    expect(vm.controller.videoId).toBe(B);
    expect(vm.selectedVideoId).toBe(B);
    expect(rows.map((row) => vm.isCurrent(row))).toEqual([false, true, false, false]);
  });

  // An empty screen id and a row with an empty link must not count as the same video, although
  // both are empty.
  it('marks no row while the screen opened with an empty id', () => {
    const { vm } = setup();
    vm.loadInit('');
    expect([watch(A), new VideoModel({ youtubeLink: '' })].some((row) => vm.isCurrent(row))).toBe(false);
  });

  it.each([
    ['no link', undefined],
    ['an empty link', ''],
    ['a link without an id', 'https://example.test/x'],
  ])('says a row with %s cannot play and keeps the video playing', async (_case, youtubeLink) => {
    const { vm, dialogs } = setup();
    vm.loadInit(A);
    // Not awaited here, because the promise settles only once the dialog is closed below; awaiting
    // it at this point would hang the test. The dialog has to be queued by the time the call
    // returns, since the next line already reads it.
    const alert = vm.playVideo(new VideoModel({ youtubeLink }));
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([
      { variant: DialogType.error, title: 'ບໍ່ສາມາດຫຼິ້ນວີດີໂອໄດ້', secondaryButtonTitle: 'ປິດ' },
    ]);
    dialogs.completeDialog({ confirmed: false });
    await alert;
    // The controller and the view model's own id must both still be on the first video, or the
    // marked row and the playing video would part.
    expect(vm.controller.videoId).toBe(A);
    expect(vm.currentVideoId).toBe(A);
  });

  it('turns to landscape and hides the bar in full screen, and restores both on leaving it', async () => {
    const { vm, turns } = setup();
    // No video has been loaded here: turning the screen and hiding the bar do not depend on a
    // running player.
    await vm.onFullScreenChange(true);
    expect([turns, vm.isShowAppBar]).toEqual([['landscape'], false]);
    await vm.onFullScreenChange(false);
    expect([turns, vm.isShowAppBar]).toEqual([['landscape', 'portrait'], true]);
  });

  it('releases the player and returns to portrait when the screen closes, even from full screen', async () => {
    const { vm, turns } = setup();
    vm.loadInit(A);
    // Taken before closing, so that the very player that was in use can be checked for release.
    const controller = vm.controller;
    await vm.onFullScreenChange(true);
    // dispose is not awaited, so the turn back to portrait has to be requested during the call
    // itself for the check below to see it.
    vm.dispose();
    expect(controller.disposed).toBe(true);
    expect(turns).toEqual(['landscape', 'portrait']);
  });

  // The three ways the question can end. Leaving with the back button gives no response at all,
  // and that must count as a refusal.
  it.each([
    ['ຕົກລົງ', { confirmed: true }, true],
    ['ປິດ', { confirmed: false }, false],
    ['the back button', undefined, false],
  ])('asks before contacting the staff about a locked row; %s', async (_answer, response, opened) => {
    const { vm, dialogs } = setup();
    const asking = vm.confirmContactCustomerService(42, 'Gold & Silver #1 + more');
    // Gives the question time to reach the dialog queue before it is read.
    await settled();
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([
      {
        variant: DialogType.choice,
        title: 'ສົນໃຈຮຽນຕິດຕໍພະນັກງານ',
        mainButtonTitle: 'ຕົກລົງ',
        secondaryButtonTitle: 'ປິດ',
      },
    ]);
    if (response) dialogs.completeDialog(response);
    else dialogs.handleBackPress();
    await asking;
    // The course name holds &, # and + to show that the message is handed over as plain text, not
    // encoded for a link. After a refusal there must be no call at all.
    expect(jest.mocked(contactOnWhatsapp).mock.calls).toEqual(
      opened ? [['ສະບາຍດີສົນໃຈຮຽນຄອດສ Gold & Silver #1 + more refId:42']] : [],
    );
  });
});

describe('VideoPlayerViewModel when YouTube cannot be reached', () => {
  it('is starting until the player is ready, and a ready player outlasts the time limit', () => {
    // Switched before loadInit, so that the time limit it starts belongs to the fake clock.
    jest.useFakeTimers();
    const { vm } = setup();
    vm.loadInit(A);
    expect(vm.playerState).toBe('starting');
    vm.onPlayerReady();
    // Goes to twice the limit, so a time limit left running after the player became ready would
    // show up as a changed state or a log line.
    jest.advanceTimersByTime(PLAYER_START_LIMIT_MS * 2);
    expect(vm.playerState).toBe('ready');
    expect(log.take()).toEqual([]);
  });

  // Two causes with one outcome: an error reported by the player, and a clock that runs out. Both
  // must lead to the same state, one log line and the same retry.
  it.each([
    [
      'the player code fails to load',
      (vm: VideoPlayerViewModel) => vm.onPlayerUnavailable(new Error('Could not load x')),
    ],
    ['the player does not start in time', () => jest.advanceTimersByTime(PLAYER_START_LIMIT_MS)],
  ])('says so when %s, and the retry starts a new player for the chosen video', async (_case, fail) => {
    jest.useFakeTimers();
    const { vm } = setup();
    vm.loadInit(A);
    await vm.playVideo(watch(B));
    // One millisecond short of the limit the player still counts as starting. The time-out case
    // then advances by a full limit and so passes it, while the other case fails right here.
    jest.advanceTimersByTime(PLAYER_START_LIMIT_MS - 1);
    expect(vm.playerState).toBe('starting');
    fail(vm);
    expect(vm.playerState).toBe('unavailable');
    expect(log.take()).toEqual([
      expect.stringMatching(/^Video player: Error: (Could not load x|The player did not start)/),
    ]);

    // Kept from before the retry, which replaces the controller and raises the key.
    const [failed, key] = [vm.controller, vm.playerKey];
    vm.retryPlayer();
    expect(vm.playerState).toBe('starting');
    expect(failed.disposed).toBe(true);
    // The new player opens with B, the video chosen last, not with A from the opening of the
    // screen. The key goes up by one, which makes the page mount a new player.
    expect([vm.controller.initialVideoId, vm.playerKey]).toEqual([B, key + 1]);
    vm.onPlayerReady();
    expect(vm.playerState).toBe('ready');
  });

  // After closing, neither the running limit nor a late error from the player may change the state
  // or write to the log, so it stays at "starting".
  it('tells nothing once the screen is closed', () => {
    jest.useFakeTimers();
    const { vm } = setup();
    vm.loadInit(A);
    vm.dispose();
    jest.advanceTimersByTime(PLAYER_START_LIMIT_MS);
    vm.onPlayerUnavailable(new Error('late'));
    expect(vm.playerState).toBe('starting');
    expect(log.take()).toEqual([]);
  });
});
