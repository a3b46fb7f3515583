import { fireEvent, screen } from '@testing-library/react-native';

import { Outcome } from '@/base/provider/outcome';
import { CourseDetailModel } from '@/models/course_detail_model';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { renderScreen } from '@/testing/render_screen';
import { CourseDetailPage } from './course_detail_page';
import { CourseDetailViewModel } from './course_detail_view_model';

const LONG = 'ຮຽນຮູ້ພື້ນຖານ. '.repeat(40);

function showCourse(course: CourseDetailModel | undefined) {
  locator.reset();
  const navigation = new FakeNavigationService();
  locator.registerLazySingleton(DialogService, () => new DialogService());
  locator.registerFactory(
    CourseDetailViewModel,
    () =>
      new CourseDetailViewModel(
        navigation.asService(),
        { execute: async () => Outcome.success(course) } as never,
        locator.get(DialogService),
      ),
  );
  return navigation;
}

async function layOut(text: string, lines: number) {
  // The text's own layout tells how many lines it takes.
  const [laidOut] = await screen.findAllByText(text, { includeHiddenElements: true });
  await fireEvent(laidOut, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: lines * 24 } },
  });
}

describe('CourseDetailPage', () => {
  it('covers the locked rows, says a locked row cannot play and opens the player from an open one', async () => {
    const navigation = showCourse(
      CourseDetailModel.fromJson({
        courseId: 9,
        name: 'ກຣາຟ',
        level: 'ກາງ',
        enrollAt: '2024-01-01T00:00:00',
        teachers: [{ name: 'ວິໄລພອນ' }],
        videos: [
          {
            videoId: 1,
            name: 'ເປີດ',
            youtubeLink: 'https://youtu.be/Rt4nB7vXe9K',
            teachers: [{ name: 'ສົມ' }],
          },
          { videoId: 2, name: 'ປິດຢູ່' },
        ],
      }),
    );
    await renderScreen(<CourseDetailPage courseId={9} />, { dialogs: true });
    expect(await screen.findByText('ກຣາຟ')).toBeTruthy();
    expect(screen.getByText('ວິໄລພອນ')).toBeTruthy();
    expect(screen.getByText('ສອນໂດຍອາຈານ ສົມ')).toBeTruthy();
    expect(screen.getAllByText('(ກາງ)')).toHaveLength(2);
    // No header picture: our own in its place.
    expect(screen.getByTestId('course-detail-header-fallback')).toBeTruthy();
    expect(screen.queryByText('ອ່ານເພີ່ມຕື່ມ')).toBeNull();
    expect(screen.getAllByTestId('playlist-row-locked')).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('playlist-row-1'));
    expect(await screen.findByText('ບໍ່ສາມາດຫຼິ້ນວີດີໂອໄດ້')).toBeTruthy();
    await fireEvent.press(screen.getByText('ປິດ'));
    expect(navigation.calls).toEqual([]);

    await fireEvent.press(screen.getByTestId('playlist-row-0'));
    expect(navigation.calls).toEqual([expect.objectContaining({ route: '/video-player-page' })]);
  });

  it('cuts a long description to three lines with a link that opens and closes it', async () => {
    showCourse(CourseDetailModel.fromJson({ courseId: 9, detail: LONG }));
    await renderScreen(<CourseDetailPage courseId={9} />);
    // Here it reports ten lines of 24.
    await layOut(LONG, 10);
    await fireEvent.press(screen.getByText('ອ່ານເພີ່ມຕື່ມ'));
    expect(screen.getByText(' ສະແດງໜ້ອຍລົງ')).toBeTruthy();
    expect(screen.queryByText('ອ່ານເພີ່ມຕື່ມ')).toBeNull();
    await fireEvent.press(screen.getByText(' ສະແດງໜ້ອຍລົງ'));
    expect(screen.getByText('ອ່ານເພີ່ມຕື່ມ')).toBeTruthy();
  });

  it('gives a description of three lines no link', async () => {
    showCourse(CourseDetailModel.fromJson({ courseId: 9, detail: 'ສັ້ນ' }));
    await renderScreen(<CourseDetailPage courseId={9} />);
    await layOut('ສັ້ນ', 3);
    expect(screen.queryByText('ອ່ານເພີ່ມຕື່ມ')).toBeNull();
  });
});
