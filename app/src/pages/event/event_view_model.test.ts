import { Routes } from '@/app/route_names';
import { EventDetailPageArguments } from '@/app/page_arguments';
import { DialogType } from '@/base/dialog/dialog_type';
import { Outcome } from '@/base/provider/outcome';
import { EventModel } from '@/models/event_model';
import { DialogService } from '@/platform/dialog_service';
import { ChangeNotifier } from '@/platform/view_model';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { EventTexts } from './event_texts';
import { EventViewModel } from './event_view_model';

const event = (gameId: number, gameType: string | undefined, isLove?: boolean) =>
  EventModel.fromJson({ gameId, gameType, isLove });

type Answer = Outcome<EventModel> | ((gameId: number) => Outcome<EventModel>);
const fakeMark = (answer: Answer = (id) => Outcome.success(event(id, 'RankingGame', true))) => ({
  execute: jest.fn(async (gameId: number) => (typeof answer === 'function' ? answer(gameId) : answer)),
});

function setup(list: EventModel[] | Outcome<EventModel[]> = []) {
  const main = new ChangeNotifier();
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  const getList = { execute: jest.fn(async () => (list instanceof Outcome ? list : Outcome.success(list))) };
  const marks = {
    loveCompleteProfile: fakeMark(),
    loveLottery: fakeMark(),
    loveRanking: fakeMark(),
    unLoveCompleteProfile: fakeMark(),
    unLoveLottery: fakeMark(),
    unLoveRanking: fakeMark(),
  };
  const vm = new EventViewModel(
    main as unknown as MainViewModel,
    navigation.asService(),
    getList as never,
    marks.loveCompleteProfile as never,
    marks.loveLottery as never,
    marks.loveRanking as never,
    marks.unLoveCompleteProfile as never,
    marks.unLoveLottery as never,
    marks.unLoveRanking as never,
    dialogs,
  );
  return { vm, main, dialogs, navigation, getList, marks };
}

async function loaded(list: EventModel[]) {
  const parts = setup(list);
  parts.vm.init();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return parts;
}

const ids = (events?: readonly EventModel[]) => events?.map((e) => e.gameId);

const log = captureLogLines();

describe('EventViewModel marks by game type', () => {
  type Marks = ReturnType<typeof setup>['marks'];
  it.each<[string | undefined, keyof Marks | undefined, keyof Marks | undefined]>([
    ['RankingGame', 'loveRanking', 'unLoveRanking'],
    ['LotteryGame', 'loveLottery', 'unLoveLottery'],
    ['CompleteProfileGame', 'loveCompleteProfile', 'unLoveCompleteProfile'],
    ['rankinggame', undefined, undefined],
    ['Quiz', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%s: a mark goes to %s, an unmark to %s', async (gameType, love, unLove) => {
    const { vm, marks } = await loaded([event(5, 'RankingGame'), event(7, gameType)]);
    // Both dispatch on the list as it stands, before either answer replaces the event.
    await Promise.all([vm.handleLoveEvent(1), vm.handleUnLoveEvent(1)]);
    for (const [name, mark] of Object.entries(marks)) {
      const expected = name === love || name === unLove ? [[7]] : [];
      expect([name, mark.execute.mock.calls]).toEqual([name, expected]);
    }
  });

  it('replaces the marked event by the answer, also when a sort has moved it meanwhile', async () => {
    const { vm, main, marks } = await loaded([event(1, 'RankingGame', false), event(2, 'LotteryGame', true)]);
    let answer: (value: Outcome<EventModel>) => void = () => undefined;
    marks.loveRanking.execute.mockImplementationOnce(
      () => new Promise<Outcome<EventModel>>((resolve) => (answer = resolve)),
    );
    const marking = vm.handleLoveEvent(0);
    // A tab switch sorts the list while the request is out: event 1 now stands at index 1.
    main.notifyListeners();
    expect(ids(vm.events)).toEqual([2, 1]);
    answer(Outcome.success(event(1, 'RankingGame', true)));
    await marking;
    expect(vm.events?.map((e) => [e.gameId, e.isLove])).toEqual([
      [2, true],
      [1, true],
    ]);
  });

  it.each([
    ['mark', (vm: EventViewModel) => vm.handleLoveEvent(0), EventTexts.loveFailed],
    ['unmark', (vm: EventViewModel) => vm.handleUnLoveEvent(0), EventTexts.unLoveFailed],
  ])('shows the error dialog when a %s fails and keeps the list', async (_kind, run, title) => {
    const { vm, dialogs, marks } = await loaded([event(3, 'LotteryGame', false)]);
    const before = vm.events;
    marks.loveLottery.execute.mockResolvedValueOnce(Outcome.failure(new Error('offline')));
    marks.unLoveLottery.execute.mockResolvedValueOnce(Outcome.failure(new Error('offline')));
    const marking = run(vm);
    await Promise.resolve();
    await Promise.resolve();
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([
      { variant: DialogType.error, title, secondaryButtonTitle: 'ປິດ' },
    ]);
    dialogs.completeDialog({ confirmed: false });
    await marking;
    expect(vm.events).toBe(before);
  });
});

describe('EventViewModel list', () => {
  it('keeps the order received, and sorts true, absent, false on each announcement of the main view model', async () => {
    const { vm, main } = await loaded([
      event(1, 'RankingGame', false),
      event(2, 'RankingGame'),
      event(3, 'RankingGame', true),
    ]);
    expect(ids(vm.events)).toEqual([1, 2, 3]);
    main.notifyListeners();
    expect(ids(vm.events)).toEqual([3, 2, 1]);
  });

  it('subscribes once however often it loads, and stops listening when disposed', async () => {
    const { vm, main, getList } = await loaded([event(1, 'RankingGame')]);
    vm.init();
    vm.init();
    expect(getList.execute).toHaveBeenCalledTimes(3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const listener = jest.fn();
    vm.subscribe(listener);
    main.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    vm.dispose();
    expect(main.hasListeners).toBe(false);
  });

  it('only logs a failed load, keeping what it showed', async () => {
    const { vm, getList } = await loaded([event(1, 'RankingGame')]);
    getList.execute.mockResolvedValueOnce(Outcome.failure(new Error('offline')));
    await vm.load();
    expect(ids(vm.events)).toEqual([1]);
    expect(log.take()).toEqual([expect.stringContaining('offline')]);
  });

  it('opens the detail screen with the event', async () => {
    const { vm, navigation } = await loaded([event(9, 'LotteryGame')]);
    vm.goToEventDetail(vm.events![0]);
    expect(navigation.calls).toEqual([
      { kind: 'navigateTo', route: Routes.eventDetail, args: new EventDetailPageArguments(vm.events![0]) },
    ]);
  });
});
