/*
 * Exercises the event detail view model with a real dialog service, a recording navigation fake
 * and six mocked use cases. Each test builds its own set, starts a load or a join, answers the
 * dialogs as a member would, then compares the use case calls, the dialogs still open, the
 * navigation and the log lines. A load or join that fails stays pending until its error dialog is
 * answered, so those tests keep the promise, let the work settle, inspect, close the dialog and
 * only then await.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { AppException } from '@/base/provider/app_exception';
import { DialogType } from '@/base/dialog/dialog_type';
import { Outcome } from '@/base/provider/outcome';
import { EventModel } from '@/models/event_model';
import { DialogService } from '@/platform/dialog_service';
import { logText } from '@/platform/logger';
import { captureLogLines } from '@/testing/log_lines';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { EventDetailViewModel } from './event_detail_view_model';

/**
 * The `myScoreOrAnswer` entry is what makes `hasJoined` true once this event is shown.
 */
const joined = (gameType: string) =>
  EventModel.fromJson({ gameId: 42, gameType, myScoreOrAnswer: { rankingOrder: 1 } });

/**
 * Declaring the rest parameter gives the recorded calls the type `number[]`, which `sent` spreads
 * into its rows.
 */
const answering = (answer: Outcome<EventModel> = Outcome.success(joined('RankingGame'))) => ({
  execute: jest.fn(async (..._args: number[]) => answer),
});

function setup(event: EventModel | undefined) {
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  const calls = {
    getCompleteProfile: answering(),
    getLottery: answering(),
    getRanking: answering(),
    joinCompleteProfile: answering(),
    joinLottery: answering(),
    joinRanking: answering(),
  };
  // The arguments go by position, and `as never` fits any parameter type, so the compiler cannot
  // notice two use cases swapped here. The order must follow the constructor's.
  const vm = new EventDetailViewModel(
    event,
    calls.getCompleteProfile as never,
    calls.getLottery as never,
    calls.getRanking as never,
    calls.joinCompleteProfile as never,
    calls.joinLottery as never,
    calls.joinRanking as never,
    dialogs,
    navigation.asService(),
  );
  return { vm, dialogs, navigation, calls };
}

type Calls = ReturnType<typeof setup>['calls'];
/**
 * Lists only the use cases that ran, each as its name followed by its arguments:
 * `joinLottery.execute(42, 42)` becomes `['joinLottery', 42, 42]`. Arguments of repeated calls run
 * on in the same row, so an unexpected second call also breaks the comparison.
 */
const sent = (calls: Calls) =>
  Object.entries(calls)
    .filter(([, c]) => c.execute.mock.calls.length > 0)
    .map(([name, c]) => [name, ...c.execute.mock.calls.flat()]);
const requests = (dialogs: DialogService) => dialogs.dialogs.map((d) => d.request);
/**
 * A timer callback runs after the pending promise callbacks, so the chain from a mocked answer to
 * the error dialog has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const log = captureLogLines();

describe('EventDetailViewModel by game type', () => {
  // The last two rows match no game type: the name is compared with its exact case, and an absent
  // one selects nothing, so no request is expected.
  it.each([
    ['RankingGame', 'getRanking', 'joinRanking'],
    ['LotteryGame', 'getLottery', 'joinLottery'],
    ['CompleteProfileGame', 'getCompleteProfile', 'joinCompleteProfile'],
    ['rankingGame', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%s loads through %s and joins through %s', async (gameType, load, join) => {
    const { vm, dialogs, calls } = setup(EventModel.fromJson({ gameId: 42, gameType }));
    await vm.loadInit();
    // The load asks for its loading dialog with `deferred`, so a turn of the timers passes before
    // checking that none is open.
    await settle();
    expect(sent(calls)).toEqual(load ? [[load, 42]] : []);
    // No dialog stays open, whatever the game.
    expect(dialogs.isOpen).toBe(false);

    // Joining needs a new set: the load above replaced the event with the default answer, a
    // `RankingGame`, so a lottery row would go on to join through `joinRanking`.
    const fresh = setup(EventModel.fromJson({ gameId: 42, gameType }));
    const joining = fresh.vm.handleJoinEvent();
    // The join runs synchronously as far as the number dialog, so it is already there at index 1,
    // above the loading dialog at 0.
    if (join === 'joinLottery') {
      fresh.dialogs.dialogs[1].completer({ confirmed: true, data: '00042' });
    }
    await joining;
    // In the lottery row the first 42 is the game and the second is the guess parsed from '00042'.
    expect(sent(fresh.calls)).toEqual(join === 'joinLottery' ? [[join, 42, 42]] : join ? [[join, 42]] : []);
    expect(fresh.dialogs.isOpen).toBe(false);
  });

  it('loads game 0 for an event without identifier, and an absent event as one of no game', async () => {
    const { vm, calls } = setup(EventModel.fromJson({ gameType: 'LotteryGame' }));
    await vm.loadInit();
    expect(sent(calls)).toEqual([['getLottery', 0]]);
    const none = setup(undefined);
    expect(none.vm.event).toBeUndefined();
    await none.vm.loadInit();
    expect(sent(none.calls)).toEqual([]);
  });
});

describe('EventDetailViewModel loading', () => {
  it('shows the loaded event and closes the loading dialog', async () => {
    const { vm, dialogs, calls } = setup(EventModel.fromJson({ gameId: 42, gameType: 'RankingGame' }));
    const answer = joined('RankingGame');
    calls.getRanking.execute.mockResolvedValueOnce(Outcome.success(answer));
    expect(vm.hasJoined).toBe(false);
    await vm.loadInit();
    // `toBe` checks identity: the view model shows the very object the use case answered.
    expect(vm.event).toBe(answer);
    expect(vm.hasJoined).toBe(true);
    await settle();
    expect(dialogs.isOpen).toBe(false);
  });

  it('tells a failed load and leaves the screen once the dialog is closed', async () => {
    const { vm, dialogs, navigation, calls } = setup(
      EventModel.fromJson({ gameId: 1, gameType: 'RankingGame' }),
    );
    calls.getRanking.execute.mockResolvedValueOnce(Outcome.failure(new Error('offline')));
    // Awaiting here would never end, since `loadInit` waits for the answer to the error dialog.
    const loading = vm.loadInit();
    await settle();
    expect(requests(dialogs)).toEqual([
      { variant: DialogType.error, title: 'ຂໍອະໄພໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ', secondaryButtonTitle: 'ປິດ' },
    ]);
    // Going back waits for the member's answer; with the error still open nothing has navigated
    // yet.
    expect(navigation.calls).toEqual([]);
    dialogs.completeDialog({ confirmed: false });
    await loading;
    expect(navigation.calls).toEqual([{ kind: 'back', result: undefined }]);
    expect(log.take()).toEqual(['Error: offline']);
  });
});

describe('EventDetailViewModel joining', () => {
  const event = (gameType: string) => EventModel.fromJson({ gameId: 7, gameType });

  const offline = () => new AxiosError('Network Error', 'ERR_NETWORK');
  // Unlike `offline`, this error carries a response, so an answer did come and the "cannot load"
  // text must not appear.
  const refused = (status: number) =>
    new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
      status,
      statusText: '',
      data: {},
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
  // The first row's description starts with a space because only "Exception:" is cut from the
  // failure text, not the blank after it. A complete-profile join is told by title only, so its
  // reason 'x' is dropped, yet a missing connection is still described.
  it.each([
    [
      'a ranking join refused with a reason',
      'RankingGame',
      new AppException('ກິດຈະກຳນີ້ສິ້ນສຸດແລ້ວ'),
      ' ກິດຈະກຳນີ້ສິ້ນສຸດແລ້ວ',
    ],
    [
      'a ranking join refused without reason',
      'RankingGame',
      new AppException(undefined, refused(400)),
      undefined,
    ],
    [
      'a ranking join with no connection',
      'RankingGame',
      new AppException(undefined, offline()),
      'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້',
    ],
    [
      'a ranking join timed out',
      'RankingGame',
      new AppException(undefined, new AxiosError('timeout', 'ECONNABORTED')),
      'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້',
    ],
    [
      'a complete-profile join refused with a reason',
      'CompleteProfileGame',
      new AppException('x'),
      undefined,
    ],
    [
      'a complete-profile join with no connection',
      'CompleteProfileGame',
      offline(),
      'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້',
    ],
  ])(
    'tells %s under the title, never "Exception", and logs it',
    async (_case, gameType, error, description) => {
      const { vm, dialogs, calls } = setup(event(gameType));
      const join = gameType === 'RankingGame' ? calls.joinRanking : calls.joinCompleteProfile;
      join.execute.mockResolvedValueOnce(Outcome.failure(error));
      const joining = vm.handleJoinEvent();
      await settle();
      expect(requests(dialogs)).toEqual([
        {
          variant: DialogType.error,
          title: 'ຂໍອະໄພເຂົ້າຮ່ວມກິດຈະກຳບໍ່ສຳເລັດ',
          ...(description === undefined ? {} : { description }),
          secondaryButtonTitle: 'ປິດ',
        },
      ]);
      dialogs.completeDialog({ confirmed: false });
      await joining;
      // A failed join leaves the shown event as it was.
      expect(vm.hasJoined).toBe(false);
      expect(log.take()).toEqual([logText(error)]);
    },
  );

  it('tells a lottery guess sent with no connection the same way', async () => {
    const { vm, dialogs, calls } = setup(event('LotteryGame'));
    calls.joinLottery.execute.mockResolvedValueOnce(Outcome.failure(new AppException(undefined, offline())));
    const joining = vm.handleJoinEvent();
    // The guess must be confirmed first; the failing request is sent only after that.
    dialogs.dialogs[1].completer({ confirmed: true, data: '12345' });
    await settle();
    expect(requests(dialogs)).toEqual([
      expect.objectContaining({
        title: 'ຂໍອະໄພເຂົ້າຮ່ວມກິດຈະກຳບໍ່ສຳເລັດ',
        description: 'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້',
      }),
    ]);
    dialogs.completeDialog({ confirmed: false });
    await joining;
    expect(log.take()).toEqual(['Exception (from AxiosError ERR_NETWORK: Network Error)']);
  });

  it('asks for the number over the loading dialog and sends it without leading zeros', async () => {
    const { vm, dialogs, calls } = setup(event('LotteryGame'));
    const joining = vm.handleJoinEvent();
    expect(requests(dialogs)).toEqual([
      { variant: DialogType.loading },
      {
        variant: DialogType.lottery,
        title: 'ກະລຸນາ ພິມເລກທີ່ທ່ານເລືອກ',
        mainButtonTitle: 'ຢຶນຢັນ',
        secondaryButtonTitle: 'ຍົກເລີກ',
      },
    ]);
    dialogs.dialogs[1].completer({ confirmed: true, data: '00042' });
    await joining;
    expect(calls.joinLottery.execute).toHaveBeenCalledWith(7, 42);
    expect(vm.hasJoined).toBe(true);
    expect(dialogs.isOpen).toBe(false);
  });

  // All three end without a guess: a refusal and a missing response both count as empty text, and
  // empty text fails the digits check.
  it.each([
    ['cancelled', { confirmed: false }],
    ['confirmed empty', { confirmed: true, data: '' }],
    ['closed by the back button', undefined],
  ])('sends nothing when the number dialog is %s, and closes the loading dialog', async (_case, response) => {
    const { vm, dialogs, calls } = setup(event('LotteryGame'));
    const joining = vm.handleJoinEvent();
    if (response) dialogs.dialogs[1].completer(response);
    else dialogs.handleBackPress();
    // The join ends by itself here, as giving no number opens no error dialog.
    await joining;
    expect(calls.joinLottery.execute).not.toHaveBeenCalled();
    expect(dialogs.isOpen).toBe(false);
  });
});
