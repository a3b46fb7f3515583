/*
 * Renders the real page, view model and dialog service, with only the YouTube component and the
 * screen orientation replaced. The mocked player draws nothing and stores the props of each
 * render. Tests read the latest props to see what the player was told, and call the callbacks in
 * them to act as the player. The recorded props and turns are emptied and the locator is rebuilt
 * before each test, so nothing carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { YoutubeIframeProps } from 'react-native-youtube-iframe';

import { AppConstants } from '@/base/config/app_constants';
import { CourseDetailModel } from '@/models/course_detail_model';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import type { OrientationService } from '@/platform/orientation_service';
import { captureLogLines } from '@/testing/log_lines';
import { renderScreen } from '@/testing/render_screen';
import { VideoPlayerPage } from './video_player_page';
import { PLAYER_START_LIMIT_MS, VideoPlayerViewModel } from './video_player_view_model';

// The phone's player is a web view; here it only shows what it was given.
const shown: YoutubeIframeProps[] = [];
jest.mock('react-native-youtube-iframe', () => ({
  __esModule: true,
  // Runs on each render, not just on mounting, so the list also grows when the page renders again
  // with changed props.
  default: (props: YoutubeIframeProps): ReactElement | null => {
    shown.push(props);
    return null;
  },
}));

/**
 * Gives the props of the newest render; it is undefined until a player has been rendered.
 */
const lastProps = () => shown[shown.length - 1];
const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

/**
 * Two playable videos and a third without a link, which the tests use as the locked row.
 */
const course = CourseDetailModel.fromJson({
  courseId: 4,
  name: 'ຂ່າວ',
  videos: [
    { videoId: 1, name: 'ໜຶ່ງ', youtubeLink: watch('AAAAAAAAAAA') },
    { videoId: 2, name: 'ສອງ', youtubeLink: watch('BBBBBBBBBBB') },
    { videoId: 3, name: 'ສາມ' },
  ],
});

describe('VideoPlayerPage on the phone', () => {
  const log = captureLogLines();
  const turns: string[] = [];
  // The time limit test switches to fake timers; the real ones must be back before the next test
  // waits on anything.
  afterEach(() => jest.useRealTimers());
  beforeEach(() => {
    shown.length = 0;
    turns.length = 0;
    locator.reset();
    locator.registerLazySingleton(DialogService, () => new DialogService());
    // Notes each turn of the screen in order, so a test can check both that it happened and when.
    const orientation = {
      allowLandscape: async () => void turns.push('landscape'),
      allowPortrait: async () => void turns.push('portrait'),
    } as unknown as OrientationService;
    // Registered as a factory, so each rendered page gets its own view model with the recording
    // orientation service.
    locator.registerFactory(
      VideoPlayerViewModel,
      () => new VideoPlayerViewModel(locator.get(DialogService), orientation),
    );
  });

  it('plays the screen video at 16:9 from a page built on the device, and switches on a row tap', async () => {
    await renderScreen(<VideoPlayerPage videoId="AAAAAAAAAAA" courseDetail={course} />, { dialogs: true });
    expect(lastProps()).toMatchObject({
      videoId: 'AAAAAAAAAAA',
      play: true,
      mute: false,
      useLocalHTML: true,
      baseUrlOverride: AppConstants.baseUrl,
      initialPlayerParams: { loop: false, start: 0, showClosedCaptions: true, cc_lang_pref: 'en' },
    });
    // The height follows from the width: 390 wide gives 390 * 9 / 16 = 219.375, rounded to 219.
    expect(lastProps().height).toBe(Math.round(((lastProps().width ?? 0) * 9) / 16));
    expect(within(screen.getByTestId('player-row-0')).getByTestId('player-row-current')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('player-row-1'));
    expect(lastProps().videoId).toBe('BBBBBBBBBBB');
    // Exactly one mark on the whole page shows that it moved to the tapped row and was not just
    // added there.
    expect(screen.getAllByTestId('player-row-current')).toHaveLength(1);
    expect(within(screen.getByTestId('player-row-1')).getByTestId('player-row-current')).toBeTruthy();

    // The locked row's layer takes the tap and asks about the course.
    await fireEvent.press(within(screen.getByTestId('player-row-2')).getByTestId('player-row-locked'));
    expect(await screen.findByText('ສົນໃຈຮຽນຕິດຕໍພະນັກງານ')).toBeTruthy();
  });

  it('fills the screen without bar or playlist in full screen, and goes back to portrait when closed', async () => {
    const view = await renderScreen(<VideoPlayerPage videoId="AAAAAAAAAAA" courseDetail={course} />);
    // Calls the callback as the player would when its full screen button is pressed.
    await act(async () => lastProps().onFullScreenChange?.(true));
    expect(screen.queryByText('ຫຼິ້ນວີດີໂອ')).toBeNull();
    expect(screen.queryByTestId('player-row-0')).toBeNull();
    expect(turns).toEqual(['landscape']);
    await view.unmount();
    // Lets asynchronous work started by the unmount finish before the turns are read again.
    await act(async () => {});
    expect(turns).toEqual(['landscape', 'portrait']);
  });

  it('covers the player with a spinner until it is ready, and says so with a retry when it does not start', async () => {
    // Must come before rendering, so that the player's time limit is set on the fake clock and can
    // be reached without waiting.
    jest.useFakeTimers();
    await renderScreen(<VideoPlayerPage videoId="AAAAAAAAAAA" courseDetail={course} />);
    expect(screen.getByTestId('player-starting')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(PLAYER_START_LIMIT_MS));
    expect(screen.getByTestId('player-unavailable')).toHaveTextContent(/ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້/);
    expect(screen.queryByTestId('player-starting')).toBeNull();
    expect(log.take()).toEqual([expect.stringContaining('The player did not start')]);

    // Remembers the number of renders so far; a higher one after the retry shows that the player
    // was rendered again.
    const players = shown.length;
    await fireEvent.press(screen.getByRole('button', { name: 'ກະລຸນາລອງໃໝ່' }));
    expect(screen.getByTestId('player-starting')).toBeTruthy();
    expect(shown.length).toBeGreaterThan(players);
    // Reports the new player as ready, which has to take away both the spinner and the failure
    // message.
    await act(async () => lastProps().onReady?.());
    expect(screen.queryByTestId('player-starting')).toBeNull();
    expect(screen.queryByTestId('player-unavailable')).toBeNull();
    // A ready player outlasts the time limit.
    await act(async () => jest.advanceTimersByTime(PLAYER_START_LIMIT_MS));
    expect(screen.queryByTestId('player-unavailable')).toBeNull();
  });
});
