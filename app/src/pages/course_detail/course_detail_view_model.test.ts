import { VideoPlayerPageArguments } from '@/app/page_arguments';
import { Routes } from '@/app/route_names';
import { DialogType } from '@/base/dialog/dialog_type';
import { Outcome } from '@/base/provider/outcome';
import { CourseDetailModel } from '@/models/course_detail_model';
import { VideoModel } from '@/models/video_model';
import { DialogService } from '@/platform/dialog_service';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import type { GetCourseDetailUseCase } from '@/usecases/get_course_detail_use_case';
import { CourseDetailViewModel } from './course_detail_view_model';
import { isVideoUnlocked } from './video_unlock';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const video = (youtubeLink?: string, isFreeTrial = false) =>
  new VideoModel({ videoId: 1, youtubeLink, isFreeTrial });

function setup(answer: Outcome<CourseDetailModel | undefined>) {
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  const execute = jest.fn(async () => answer);
  const vm = new CourseDetailViewModel(
    navigation.asService(),
    { execute } as unknown as GetCourseDetailUseCase,
    dialogs,
  );
  return { vm, dialogs, navigation, execute };
}

const log = captureLogLines();

describe('isVideoUnlocked', () => {
  it.each([
    ['enrolled and paid, no link', { enrollAt: '2024-01-01', paidAt: '2024-01-02' }, undefined, false, true],
    ['enrolled only, no link', { enrollAt: '2024-01-01' }, undefined, false, false],
    ['paid only, no link', { paidAt: '2024-01-02' }, undefined, false, false],
    ['neither, no link, free trial', {}, undefined, true, false],
    ['neither, with a link', {}, 'https://youtu.be/dQw4w9WgXcQ', false, true],
    ['neither, an empty link', {}, '', false, true],
    ['an empty stamp still counts', { enrollAt: '', paidAt: '' }, undefined, false, true],
  ])('%s: %s', (_case, fields, link, freeTrial, unlocked) => {
    expect(isVideoUnlocked(new CourseDetailModel(fields), video(link, freeTrial))).toBe(unlocked);
  });

  it('counts only the link while no course is loaded', () => {
    expect(isVideoUnlocked(undefined, video())).toBe(false);
    expect(isVideoUnlocked(undefined, video(''))).toBe(true);
  });
});

describe('CourseDetailViewModel', () => {
  it('opens the loading dialog on the next turn, loads the course by its id and closes the dialog', async () => {
    const course = new CourseDetailModel({ courseId: 42, name: 'ເທຣດ' });
    const { vm, dialogs, execute } = setup(Outcome.success(course));
    const loading = vm.loadInit(42);
    expect(dialogs.dialogs).toEqual([]);
    await loading;
    await settled();
    expect(execute).toHaveBeenCalledWith(42);
    expect(vm.courseDetail).toBe(course);
    expect(dialogs.isOpen).toBe(false);
  });

  it('stays empty without a token, with no dialog left open', async () => {
    const { vm, dialogs, navigation } = setup(Outcome.success(undefined));
    await vm.loadInit(42);
    await settled();
    expect(vm.courseDetail).toBeUndefined();
    expect(dialogs.isOpen).toBe(false);
    expect(navigation.calls).toEqual([]);
  });

  it.each([
    ['its button', { confirmed: false }],
    ['the back button', undefined],
  ])('on a failure says so and goes back once the dialog is closed with %s', async (_how, response) => {
    const { vm, dialogs, navigation } = setup(Outcome.failure(new Error('500')));
    const loading = vm.loadInit(42);
    await settled();
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([
      { variant: DialogType.error, title: 'ຂໍອະໄພໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ', secondaryButtonTitle: 'ປິດ' },
    ]);
    expect(navigation.calls).toEqual([]);
    if (response) dialogs.completeDialog(response);
    else dialogs.handleBackPress();
    await loading;
    expect(navigation.calls).toEqual([{ kind: 'back', result: undefined }]);
    expect(log.take()).toEqual(['Error: 500']);
  });

  it('says nothing and goes nowhere when the screen closed before the failure arrived', async () => {
    const { vm, dialogs, navigation } = setup(Outcome.failure(new Error('500')));
    const loading = vm.loadInit(42);
    vm.dispose();
    await loading;
    expect(dialogs.isOpen).toBe(false);
    expect(navigation.calls).toEqual([]);
    expect(log.take()).toEqual(['Error: 500']);
  });

  describe('a tap on a playlist row', () => {
    const course = new CourseDetailModel({ courseId: 42, enrollAt: '2024-01-01' });

    it.each([
      ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['a link that yields no id', 'https://example.test/video', ''],
    ])('with %s opens the player with its id and the course', async (_case, link, id) => {
      const { vm, navigation } = setup(Outcome.success(course));
      await vm.loadInit(42);
      await vm.openVideo(video(link));
      expect(navigation.calls).toEqual([
        { kind: 'navigateTo', route: Routes.videoPlayer, args: new VideoPlayerPageArguments(id, course) },
      ]);
    });

    it.each([
      ['no link (a locked row)', undefined],
      ['an empty link', ''],
    ])('with %s says the video cannot play and opens nothing', async (_case, link) => {
      const { vm, navigation, dialogs } = setup(Outcome.success(course));
      await vm.loadInit(42);
      await settled();
      const alert = vm.openVideo(video(link));
      expect(dialogs.dialogs.map((d) => d.request)).toEqual([
        { variant: DialogType.error, title: 'ບໍ່ສາມາດຫຼິ້ນວີດີໂອໄດ້', secondaryButtonTitle: 'ປິດ' },
      ]);
      dialogs.completeDialog({ confirmed: false });
      await alert;
      expect(navigation.calls).toEqual([]);
    });
  });
});
