import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { Outcome } from '@/base/provider/outcome';
import { CourseModel } from '@/models/course_model';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { ChangeNotifier } from '@/platform/view_model';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { renderScreen } from '@/testing/render_screen';
import { CourseCardComponent } from './components/course_card_component';
import { CoursePage } from './course_page';
import { CourseViewModel } from './course_view_model';

const flat = (style: unknown) => ReactNative.StyleSheet.flatten(style as ReactNative.StyleProp<object>);

describe('CourseCardComponent', () => {
  const setWindow = (width: number, height: number) => {
    const size = { width, height, scale: 2, fontScale: 1 };
    ReactNative.Dimensions.set({ window: size, screen: size });
  };
  const initial = ReactNative.Dimensions.get('window');
  afterEach(() => act(() => setWindow(initial.width, initial.height)));

  it.each([
    ['a phone', 390, 844, 2],
    ['a tablet in portrait', 600, 960, 2.5],
    ['a phone in landscape', 844, 390, 2],
  ])(
    'on %s (%i x %i) is a third of the screen high with a cover of aspect %s',
    async (_case, width, height, aspect) => {
      setWindow(width, height);
      await renderScreen(
        <CourseCardComponent
          course={new CourseModel({ courseId: 1, coverImageFile: 'c.png' })}
          onOpen={jest.fn()}
          onLove={jest.fn()}
        />,
      );
      expect(flat(screen.getByTestId('course-card-1').props.style)).toMatchObject({ height: height * 0.32 });
      expect(flat(screen.getByTestId('course-cover').props.style)).toMatchObject({ aspectRatio: aspect });
    },
  );

  it('without a teacher shows the prefix alone and the fallback avatar; the heart and the card act apart', async () => {
    const onOpen = jest.fn();
    const onLove = jest.fn();
    await renderScreen(
      <CourseCardComponent
        course={new CourseModel({ courseId: 3, name: 'ເທຣດ' })}
        onOpen={onOpen}
        onLove={onLove}
      />,
    );
    expect(screen.getByText('ສອນໂດຍອາຈານ ')).toBeTruthy();
    expect(screen.getByTestId('course-avatar-fallback')).toBeTruthy();
    expect(screen.getByTestId('heart-outline')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('course-heart'));
    expect([onLove.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    await fireEvent.press(screen.getByText('ເທຣດ'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'heart-filled'],
    [false, 'heart-outline'],
    [undefined, 'heart-outline'],
  ])('draws the heart of a course whose mark is %s', async (isLove, icon) => {
    await renderScreen(
      <CourseCardComponent
        course={new CourseModel({ courseId: 1, isLove, teachers: [] })}
        onOpen={jest.fn()}
        onLove={jest.fn()}
      />,
    );
    expect(screen.getByTestId(icon)).toBeTruthy();
  });
});

describe('CoursePage', () => {
  it('lists the courses in the order received and opens one on a tap', async () => {
    locator.reset();
    const navigation = new FakeNavigationService();
    const courses = [
      new CourseModel({ courseId: 7, name: 'ສອງ' }),
      new CourseModel({ courseId: 5, name: 'ໜຶ່ງ' }),
    ];
    locator.registerFactory(
      CourseViewModel,
      () =>
        new CourseViewModel(
          new ChangeNotifier() as unknown as MainViewModel,
          { execute: async () => Outcome.success(courses) } as never,
          navigation.asService(),
          {} as never,
          {} as never,
          new DialogService(),
        ),
    );
    await renderScreen(<CoursePage />);
    expect(await screen.findByText('ໜຶ່ງ')).toBeTruthy();
    const order = screen.getAllByTestId(/^course-card-/).map((card) => card.props.testID);
    expect(order).toEqual(['course-card-7', 'course-card-5']);
    await fireEvent.press(screen.getByText('ໜຶ່ງ'));
    expect(navigation.calls).toEqual([expect.objectContaining({ route: '/course-detail-page' })]);
  });
});
