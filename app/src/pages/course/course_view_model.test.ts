import { Routes } from '@/app/route_names';
import { CourseDetailPageArguments } from '@/app/page_arguments';
import { DialogType } from '@/base/dialog/dialog_type';
import { contactOnWhatsapp } from '@/base/extension/whatsapp_contact';
import { Outcome } from '@/base/provider/outcome';
import { CourseModel } from '@/models/course_model';
import { DialogService } from '@/platform/dialog_service';
import { ChangeNotifier } from '@/platform/view_model';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import type { FavoriteCourseUseCase } from '@/usecases/favorite_course_use_case';
import type { GetCourseListUseCase } from '@/usecases/get_course_list_use_case';
import type { UnFavoriteCourseUseCase } from '@/usecases/un_favorite_course_use_case';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { CourseViewModel, sortByLove } from './course_view_model';

jest.mock('@/base/extension/whatsapp_contact', () => ({ contactOnWhatsapp: jest.fn(async () => {}) }));

const course = (courseId: number, name: string, isLove?: boolean) =>
  new CourseModel({ courseId, name, isLove });
const names = (courses: readonly CourseModel[] | undefined) => courses?.map((c) => c.name);

/** A love answer the test settles when it wants, to see what happens meanwhile. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(list: Outcome<CourseModel[] | undefined> = Outcome.success([])) {
  const main = new ChangeNotifier();
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  const love = jest.fn<Promise<Outcome<CourseModel | undefined>>, [number]>();
  const unlove = jest.fn<Promise<Outcome<CourseModel | undefined>>, [number]>();
  const vm = new CourseViewModel(
    main as unknown as MainViewModel,
    { execute: async () => list } as unknown as GetCourseListUseCase,
    navigation.asService(),
    { execute: love } as unknown as FavoriteCourseUseCase,
    { execute: unlove } as unknown as UnFavoriteCourseUseCase,
    dialogs,
  );
  return { vm, main, dialogs, navigation, love, unlove };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const log = captureLogLines();

describe('sortByLove', () => {
  it('puts loved courses first, then unmarked ones, then unloved ones, keeping the order within each', () => {
    const sorted = sortByLove([
      course(1, 'A', false),
      course(2, 'B'),
      course(3, 'C', true),
      course(4, 'D', false),
      course(5, 'E'),
      course(6, 'F', true),
    ]);
    expect(names(sorted)).toEqual(['C', 'F', 'B', 'E', 'A', 'D']);
  });
});

describe('CourseViewModel', () => {
  it('shows the server order until the main view model notifies, then sorts on every notification', async () => {
    const { vm, main } = setup(
      Outcome.success([course(1, 'A', false), course(2, 'B'), course(3, 'C', true)]),
    );
    vm.loadInit();
    await settled();
    expect(names(vm.courseList)).toEqual(['A', 'B', 'C']);
    main.notifyListeners();
    expect(names(vm.courseList)).toEqual(['C', 'B', 'A']);
  });

  it.each([
    ['no token', Outcome.success<CourseModel[] | undefined>(undefined), []],
    ['a failure', Outcome.failure<CourseModel[] | undefined>(new Error('offline')), ['Error: offline']],
  ])(
    'keeps the list absent with %s, shows nothing and survives a notification',
    async (_case, answer, logged) => {
      const { vm, main, dialogs } = setup(answer);
      vm.loadInit();
      await settled();
      main.notifyListeners();
      expect(vm.courseList).toBeUndefined();
      expect(dialogs.isOpen).toBe(false);
      expect(log.take()).toEqual(logged);
    },
  );

  it('stops listening to the main view model once its screen is gone', async () => {
    const { vm, main } = setup(Outcome.success([course(1, 'A')]));
    vm.loadInit();
    await settled();
    vm.dispose();
    expect(main.hasListeners).toBe(false);
  });

  it.each([
    ['loves a course whose mark is absent', undefined, 'love'],
    ['loves an unloved course', false, 'love'],
    ['unloves a loved course', true, 'unlove'],
  ] as const)('%s and puts the answer in its place without moving it', async (_case, isLove, sent) => {
    const tapped = course(2, 'B', isLove);
    const { vm, love, unlove } = setup(Outcome.success([course(1, 'A'), tapped, course(3, 'C')]));
    const answered = course(2, 'B', !isLove);
    love.mockResolvedValue(Outcome.success(answered));
    unlove.mockResolvedValue(Outcome.success(answered));
    vm.loadInit();
    await settled();
    await vm.toggleLove(tapped);
    expect((sent === 'love' ? love : unlove).mock.calls).toEqual([[2]]);
    expect((sent === 'love' ? unlove : love).mock.calls).toEqual([]);
    expect(vm.courseList?.[1]).toBe(answered);
    expect(names(vm.courseList)).toEqual(['A', 'B', 'C']);
  });

  it('sends nothing more for a second tap while the first request runs', async () => {
    const tapped = course(2, 'B', false);
    const { vm, love } = setup(Outcome.success([tapped]));
    const answer = deferred<Outcome<CourseModel | undefined>>();
    love.mockReturnValue(answer.promise);
    vm.loadInit();
    await settled();
    const first = vm.toggleLove(tapped);
    await vm.toggleLove(tapped);
    expect(love).toHaveBeenCalledTimes(1);
    answer.resolve(Outcome.success(course(2, 'B', true)));
    await first;
    expect(vm.courseList?.[0].isLove).toBe(true);
    // Once the answer is in, the heart sends again.
    love.mockResolvedValue(Outcome.success(course(2, 'B', true)));
    await vm.favoriteCourse(vm.courseList![0]);
    expect(love).toHaveBeenCalledTimes(2);
  });

  it('applies answers in the order they arrive, each to the entry that equals its tapped course', async () => {
    const a = course(1, 'A', false);
    const b = course(2, 'B', false);
    const { vm, love } = setup(Outcome.success([a, b]));
    const answers = [
      deferred<Outcome<CourseModel | undefined>>(),
      deferred<Outcome<CourseModel | undefined>>(),
    ];
    love.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    vm.loadInit();
    await settled();
    const loves = [vm.toggleLove(a), vm.toggleLove(b)];
    answers[1].resolve(Outcome.success(course(2, 'B', true)));
    answers[0].resolve(Outcome.success(course(1, 'A', true)));
    await Promise.all(loves);
    expect(vm.courseList?.map((c) => c.isLove)).toEqual([true, true]);
  });

  it.each([
    ['love', false, 'ຂໍອະໄພເພີ່ມລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ'],
    ['unlove', true, 'ຂໍອະໄພລົບລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ'],
  ])('shows its own message when a %s fails and leaves the list as it was', async (_kind, isLove, title) => {
    const tapped = course(2, 'B', isLove);
    const { vm, love, unlove, dialogs } = setup(Outcome.success([tapped]));
    love.mockResolvedValue(Outcome.failure(new Error('500')));
    unlove.mockResolvedValue(Outcome.failure(new Error('500')));
    vm.loadInit();
    await settled();
    await vm.toggleLove(tapped);
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([
      { variant: DialogType.error, title, secondaryButtonTitle: 'ປິດ' },
    ]);
    expect(vm.courseList?.[0]).toBe(tapped);
    dialogs.completeDialog({ confirmed: false });
    // The heart works again once the failed request is over.
    await vm.toggleLove(tapped);
    expect(love.mock.calls.length + unlove.mock.calls.length).toBe(2);
    expect(log.take()).toEqual(['Error: 500', 'Error: 500']);
  });

  it('changes nothing for an absent answer, or for one whose course is no longer in the list', async () => {
    const tapped = course(2, 'B', false);
    const { vm, love } = setup(Outcome.success([tapped]));
    vm.loadInit();
    await settled();
    love.mockResolvedValueOnce(Outcome.success(undefined));
    await vm.favoriteCourse(tapped);
    love.mockResolvedValueOnce(Outcome.success(course(9, 'Z', true)));
    await vm.favoriteCourse(course(9, 'Z', false));
    expect(vm.courseList).toEqual([tapped]);
  });

  it('opens a course by its id, and does nothing for a course without one', () => {
    const { vm, navigation, love } = setup();
    vm.gotoCourseDetailPage(42);
    vm.gotoCourseDetailPage(undefined);
    void vm.toggleLove(new CourseModel({ name: 'no id' }));
    expect(navigation.calls).toEqual([
      { kind: 'navigateTo', route: Routes.courseDetail, args: new CourseDetailPageArguments(42) },
    ]);
    expect(love).not.toHaveBeenCalled();
  });

  it('asks the staff with the course list message', async () => {
    await setup().vm.contactAdmin();
    expect(contactOnWhatsapp).toHaveBeenCalledWith('ສະບາຍດີ ມີຄຳຖາມກ່ຽວກັບໜ້າຄອສຂອງ App Zolmar');
  });
});
