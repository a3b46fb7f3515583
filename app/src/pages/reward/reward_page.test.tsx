/*
 * Renders the reward page with a real RewardViewModel and DialogService, while the use cases, the
 * profile source and the main view model are stubs. Each test picks the answers through
 * showRewards, renders the page, then presses buttons and reads texts, colours and log lines. The
 * cases follow a ladder being drawn, a gift request that is cancelled, accepted or refused, failed
 * loads with a retry, and loads that bring no levels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { StyleSheet } from 'react-native';

import { AppException } from '@/base/provider/app_exception';
import { Outcome } from '@/base/provider/outcome';
import { TradePointGameModel } from '@/models/trade_point_game_model';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { logText } from '@/platform/logger';
import { captureLogLines } from '@/testing/log_lines';
import { renderScreen } from '@/testing/render_screen';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { RewardPage } from './reward_page';
import { RewardViewModel } from './reward_view_model';

/**
 * Written out instead of read from ZolmarColors, so a change to the brand or disabled colour makes
 * the colour checks fail.
 */
const RED = '#BB2129';
const GREY = '#BDBDBD';

/**
 * The update time of 14:07 lies after noon, so the header has to turn it into 02:07.
 */
const game = (tradePoint: number | undefined, levels: Record<string, unknown>[]) =>
  TradePointGameModel.fromJson({
    tradePointGameId: 1,
    startDate: '2026-11-21T00:00:00',
    endDate: '2027-02-19T23:59:59',
    updateAt: '2026-12-21T14:07:00',
    tradePoint,
    levels,
  });
/**
 * With a total of 500 the three levels cover the main cases: reached and handed over, reached
 * exactly and open unless a request time is passed in, and not reached. Passing a time gives the
 * ladder as it stands after a successful request for level 2.
 */
const ladder = (requested?: string) =>
  game(500, [
    {
      levelPointId: 1,
      tradePoint: 100,
      giftCriteria: 'Fixed',
      detail: 'ເສື້ອ',
      requestGiftAt: '2026-12-01',
      sendGiftAt: '2026-12-05',
    },
    { levelPointId: 2, tradePoint: 500, giftCriteria: 'Lottery', detail: 'ສະຫຼາກ', requestGiftAt: requested },
    { levelPointId: 3, tradePoint: 1000, giftCriteria: 'Fixed', detail: 'ກະເປົາ' },
  ]);

type GameAnswer =
  Outcome<TradePointGameModel | undefined> | Promise<Outcome<TradePointGameModel | undefined>>;

/**
 * Registers everything the page looks up and returns the stubs to assert on. It has to run before
 * renderScreen, because the page gets its view model from the locator. Without a request callback
 * a gift request succeeds with no game, and without a cached profile the profile source gives
 * undefined.
 */
function showRewards(answer: GameAnswer, request?: (id: number) => GameAnswer, cached?: TraderProfileModel) {
  // Drops the registrations of the previous test, so its stubs and dialogs cannot leak into this
  // one.
  locator.reset();
  locator.registerLazySingleton(DialogService, () => new DialogService());
  const main = { updateUserProfile: jest.fn() };
  const load = jest.fn(async () => answer);
  const send = {
    execute: jest.fn(async (id: number) => (request ? request(id) : Outcome.success(undefined))),
  };
  let vm: RewardViewModel | undefined;
  locator.registerFactory(RewardViewModel, () => {
    // The stubs carry just the methods these tests need, hence the casts.
    vm = new RewardViewModel(
      { execute: load } as never,
      send as never,
      locator.get(DialogService),
      { getTraderProfile: async () => cached } as never,
      main as unknown as MainViewModel,
    );
    return vm;
  });
  // The view model is handed out through a function because vm stays undefined until the page asks
  // the factory for it; reading it here would capture undefined.
  return { main, send, load, viewModel: () => vm as RewardViewModel };
}

const offline = () => new AxiosError('Network Error', 'ERR_NETWORK');

/**
 * Styles arrive as arrays in which later entries win, so they are flattened before the colour is
 * read.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

const log = captureLogLines();

describe('RewardPage', () => {
  it('draws total 500 against levels of 100, 500 and 1000: marks, lines, labels and button colours', async () => {
    // The cached figure of 10 differs from the game's 500, which shows that the total on screen
    // and the one passed on come from the loaded game.
    const cached = TraderProfileModel.fromJson({ phoneNumber: '2055555555', tradePointCache: 10 });
    const { main } = showRewards(Outcome.success(ladder()), undefined, cached);
    await renderScreen(<RewardPage />, { dialogs: true, screenSize: true });
    expect(await screen.findByText('500.00')).toBeTruthy();
    expect(screen.getByText('21/11/2026 - 19/02/2027')).toBeTruthy();
    expect(screen.getByText('ອັບເດດລ່າສຸດ: 21/12/2026 02:07')).toBeTruthy();
    expect(screen.getByText('100 ຄະແນນ')).toBeTruthy();

    expect([0, 1, 2].map((i) => !!screen.queryByTestId(`step-check-${i}`))).toEqual([true, true, false]);
    expect([0, 1, 2].map((i) => colourOf(`step-mark-${i}`))).toEqual([RED, RED, GREY]);
    // Every step but the last has a line down to the next one, red while the step is reached.
    expect([0, 1].map((i) => colourOf(`step-line-${i}`))).toEqual([RED, RED]);
    expect(screen.queryByTestId('step-line-2')).toBeNull();
    // The label does not depend on the total: the third level, not reached, still reads as a prize
    // to receive, and only its colour and disabled state hold it back.
    ['ໄດ້ຮັບແລ້ວ', 'ຮັບສິດຈັບສະຫຼາກ', 'ຮັບລາງວັນ'].forEach((label, i) =>
      expect(screen.getByTestId(`reward-button-${i}`)).toHaveTextContent(label),
    );
    // Grey has two causes here: the first level is reached but already asked for, the third needs
    // 1000 against a total of 500.
    expect([0, 1, 2].map((i) => colourOf(`reward-button-${i}`))).toEqual([GREY, RED, GREY]);
    // The new total reaches the home tab through the shared profile.
    expect(main.updateUserProfile).toHaveBeenCalledWith(cached, 500);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('sends nothing on cancel, then on confirm spins on the pressed level and ends with "ສົ່ງຄຳຂໍແລ້ວ"', async () => {
    // Captures the resolver of the pending request, so the test can look at the spinner before it
    // lets the answer arrive.
    let answer: (outcome: Outcome<TradePointGameModel | undefined>) => void = () => undefined;
    const { send, viewModel } = showRewards(
      Outcome.success(ladder()),
      () => new Promise((resolve) => (answer = resolve)),
    );
    await renderScreen(<RewardPage />, { dialogs: true, screenSize: true });
    await fireEvent.press(await screen.findByTestId('reward-button-1'));
    expect(await screen.findByText('ຢືນຢັນການສົ່ງສິດຈັບສະຫຼາກ')).toBeTruthy();
    await fireEvent.press(screen.getByText('ຍົກເລີກ'));
    expect(send.execute).not.toHaveBeenCalled();
    // The pressed index is kept even after a cancel; the spinner also needs a running request, so
    // none shows.
    expect(viewModel().stepIndex).toBe(1);

    // A level the total has not reached cannot be pressed.
    await fireEvent.press(screen.getByTestId('reward-button-2'));
    // This level is a fixed gift, so a press that got through would have opened the dialog with
    // the prize title.
    expect(screen.queryByText('ຢືນຢັນການຮັບລາງວັນ')).toBeNull();

    await fireEvent.press(screen.getByTestId('reward-button-1'));
    await fireEvent.press(await screen.findByText('ຢືນຢັນ'));
    // The request carries the levelPointId, 2, and not the step's index, 1.
    expect(send.execute).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('reward-button-1')).toContainElement(screen.getByTestId('reward-spinner'));
    // The answer replaces the ladder: level 2 now has a request time and no handed-over time,
    // which gives the "request sent" label and a grey button.
    await act(async () => answer(Outcome.success(ladder('2026-12-21T14:10:00'))));
    expect(screen.queryByTestId('reward-spinner')).toBeNull();
    expect(screen.getByTestId('reward-button-1')).toHaveTextContent('ສົ່ງຄຳຂໍແລ້ວ');
    expect(colourOf('reward-button-1')).toBe(GREY);
  });

  it('says a refused request failed, with no description, and keeps the level as it was', async () => {
    // An ordinary error marked as an axios one, whose message holds the status code. That text may
    // reach the log but not the dialog.
    const refusal = Object.assign(new Error('Request failed with status code 400'), { isAxiosError: true });
    showRewards(Outcome.success(ladder()), () => Outcome.failure(refusal));
    await renderScreen(<RewardPage />, { dialogs: true, screenSize: true });
    await fireEvent.press(await screen.findByTestId('reward-button-1'));
    await fireEvent.press(await screen.findByText('ຢືນຢັນ'));
    expect(await screen.findByText('ຂໍອະໄພຮັບລາງວັນບໍ່ສຳເລັດ')).toBeTruthy();
    expect(screen.getByTestId('error-dialog')).not.toHaveTextContent(/400|Exception/);
    await fireEvent.press(screen.getByText('ປິດ'));
    expect(screen.getByTestId('reward-button-1')).toHaveTextContent('ຮັບສິດຈັບສະຫຼາກ');
    expect(colourOf('reward-button-1')).toBe(RED);
    expect(log.take()).toEqual(['Error: Request failed with status code 400']);
  });

  it.each([
    ['the back office reason', new AppException('ບໍ່ມີເກມ'), 'ບໍ່ມີເກມ'],
    ['no connection', new AppException(undefined, offline()), 'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້'],
  ])('shows a failed load with %s, no ladder and a total of 0.00', async (_case, error, description) => {
    // An exception with its own message shows that message; one without a message that wraps a
    // network error shows the general download text instead.
    showRewards(Outcome.failure(error));
    await renderScreen(<RewardPage />, { dialogs: true, screenSize: true });
    expect(await screen.findByText('ຂໍອະໄພໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ')).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.queryByText(/Exception|Error/)).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    await fireEvent.press(screen.getByText('ປິດ'));
    expect(screen.getByTestId('reward-total')).toHaveTextContent('0.00');
    expect(screen.queryByTestId('reward-levels')).toBeNull();
    expect(log.take()).toEqual([logText(error)]);
  });

  it('loads again from the retry of a load that got no answer', async () => {
    const { load } = showRewards(Outcome.failure(new AppException(undefined, offline())));
    await renderScreen(<RewardPage />, { dialogs: true, screenSize: true });
    // Queued after the first render, because a once-only answer set earlier would be used up by
    // the initial load. The retry takes this one, which makes two calls.
    load.mockResolvedValueOnce(Outcome.success(ladder()));
    await fireEvent.press(await screen.findByText('ກະລຸນາລອງໃໝ່'));
    expect(await screen.findByTestId('reward-levels')).toBeTruthy();
    expect(screen.getByTestId('reward-total')).toHaveTextContent('500.00');
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(log.take()).toEqual(['Exception (from AxiosError ERR_NETWORK: Network Error)']);
  });

  it.each([
    ['an empty ladder', Outcome.success(game(120, []))],
    ['no game (no session)', Outcome.success(undefined)],
  ])('shows the header and no stepper card for %s', async (_case, load) => {
    const { main } = showRewards(load, undefined, TraderProfileModel.fromJson({}));
    await renderScreen(<RewardPage />, { dialogs: true, screenSize: true });
    expect(await screen.findByTestId('reward-header')).toBeTruthy();
    // Lets pending promises settle first; otherwise the missing card could just mean that the load
    // had not finished.
    await act(async () => undefined);
    expect(screen.queryByTestId('reward-levels')).toBeNull();
    expect(screen.getByTestId('reward-account-icon')).toBeTruthy();
    // A loaded game passes its total on once even when it has no levels; without a game there is
    // no total to pass on, so the expected count is 0.
    expect(main.updateUserProfile.mock.calls.length).toBe(
      load.fold(
        () => 0,
        (g) => (g ? 1 : 0),
      ),
    );
  });
});
