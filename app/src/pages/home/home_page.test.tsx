/*
 * Renders the home page with its real view model over a fake hub, a fake navigation service and
 * use cases that give prepared answers. Each test calls showHome before renderScreen, because the
 * page takes its view model from the locator that showHome fills. Assertions then read the screen,
 * the recorded navigation calls or the hub's setIndex mock. The carousel group adds fake timers
 * and a layout event sent by hand, so automatic paging can be stepped to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Routes } from '@/app/route_names';
import { Outcome } from '@/base/provider/outcome';
import { BannerModel } from '@/models/banner_model';
import { CourseModel } from '@/models/course_model';
import { EventModel } from '@/models/event_model';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { locator } from '@/platform/locator';
import { ChangeNotifier } from '@/platform/view_model';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import { renderScreen } from '@/testing/render_screen';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { HomePage } from './home_page';
import { HomeViewModel } from './home_view_model';

/** The shared hub as the home tab sees it: a profile that changes, and tab switches. */
class FakeMain extends ChangeNotifier {
  traderProfile?: TraderProfileModel;
  readonly setIndex = jest.fn();

  show(profile: TraderProfileModel | undefined): void {
    this.traderProfile = profile;
    // The view model compares profiles by identity, so a redraw needs a new object here, not just
    // a notification.
    this.notifyListeners();
  }
}

/**
 * Either a settled outcome or a promise of one; a promise that stays pending holds its strip in
 * the loading state.
 */
type Answer<T> = Outcome<T[] | undefined> | Promise<Outcome<T[] | undefined>>;

/**
 * Leaving out the points gives a profile without a figure, which the page shows as "0".
 */
const profile = (name: string, tradePointCache?: number) =>
  TraderProfileModel.fromJson({ userInfo: { name }, tradePointCache });
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => BannerModel.fromJson({ bannerId: i, coverImageFile: `b${i}.png` }));
/**
 * Identifiers and names count from 1 while positions count from 0: events(7)[3] has gameId 4 and
 * the name ending in 4.
 */
const events = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    EventModel.fromJson({ gameId: i + 1, gameType: 'RankingGame', name: `ງານ ${i + 1}` }),
  );
const course = CourseModel.fromJson({
  courseId: 7,
  name: 'ພື້ນຖານ',
  level: 'ເລີ່ມຕົ້ນ',
  teachers: [{ name: 'ສຸລິຍາ' }],
});

/**
 * A strip left out of the answers succeeds with an empty list, so it ends up ready but draws no
 * items.
 */
function showHome(answers: {
  banners?: Answer<BannerModel>;
  courses?: Answer<CourseModel>;
  events?: Answer<EventModel>;
}) {
  // Clears what an earlier test registered before this test's factory goes in.
  locator.reset();
  const main = new FakeMain();
  const navigation = new FakeNavigationService();
  // Promise.resolve hands a given promise on unchanged, so one that is still pending stays pending
  // for the view model too.
  const answer = <T,>(given: Answer<T> | undefined) => ({
    execute: jest.fn(() => Promise.resolve(given ?? Outcome.success<T[] | undefined>([]))),
  });
  // The order is courses, banners, events, as in the constructor. The casts to never switch off
  // type checking, so a swapped pair would compile and feed the wrong strip.
  locator.registerFactory(
    HomeViewModel,
    () =>
      new HomeViewModel(
        main as unknown as MainViewModel,
        navigation.asService(),
        answer(answers.courses) as never,
        answer(answers.banners) as never,
        answer(answers.events) as never,
      ),
  );
  return { main, navigation };
}

/**
 * A dot's style is an array of a fixed part and its opacity, so it is flattened before reading.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

const log = captureLogLines();

describe('HomePage', () => {
  it('greets by name with the points in two decimals, following every change of the shared profile', async () => {
    const { main } = showHome({});
    await renderScreen(<HomePage />, { screenSize: true });
    expect(screen.getByTestId('home-name')).toHaveTextContent('');
    expect(screen.getByTestId('home-points')).toHaveTextContent('0');
    await act(() => main.show(profile('ສົມໃຈ', 3)));
    expect(screen.getByText('ສົມໃຈ')).toBeTruthy();
    expect(screen.getByTestId('home-points')).toHaveTextContent('3.00');
    await act(() => main.show(profile('ສົມໃຈ', 1250.5)));
    expect(screen.getByTestId('home-points')).toHaveTextContent('1250.50');
    // Same name but no figure: the points must fall back from 1250.50 to "0" and not keep the old
    // value.
    await act(() => main.show(profile('ສົມໃຈ')));
    expect(screen.getByTestId('home-points')).toHaveTextContent('0');
  });

  it('shows five of seven events without hearts, opens them, and its shortcuts switch tabs', async () => {
    const { main, navigation } = showHome({
      events: Outcome.success(events(7)),
      courses: Outcome.success([course]),
    });
    await renderScreen(<HomePage />, { screenSize: true });
    expect(await screen.findByText('ງານ 5')).toBeTruthy();
    expect(screen.queryByText('ງານ 6')).toBeNull();
    // The page passes index 0 to each event item, so all five share this id. The wrapping buttons
    // carry the position instead, as in home-event-3.
    expect(screen.getAllByTestId('event-item-0')).toHaveLength(5);
    expect(screen.queryByTestId('event-love-0')).toBeNull();
    // The course card: name, first teacher, level in parentheses.
    expect(screen.getByText('ພື້ນຖານ')).toBeTruthy();
    expect(screen.getByText('ສອນໂດຍອາຈານ ສຸລິຍາ')).toBeTruthy();
    expect(screen.getByText('(ເລີ່ມຕົ້ນ)')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('home-event-3'));
    await fireEvent.press(screen.getByTestId('home-course-7'));
    // The reward chip works while no profile has arrived.
    await fireEvent.press(screen.getByTestId('home-reward-chip'));
    // Calls with a route shrink to route and arguments, others to their kind, so an unexpected
    // call of either sort would still break the list. The fourth event is compared by value, since
    // events(7) builds new objects.
    expect(navigation.calls.map((c) => ('route' in c ? [c.route, c.args] : [c.kind]))).toEqual([
      [Routes.eventDetail, expect.objectContaining({ event: events(7)[3] })],
      [Routes.courseDetail, expect.objectContaining({ courseId: 7 })],
      [Routes.reward, undefined],
    ]);
    await fireEvent.press(screen.getByTestId('home-see-all-events'));
    await fireEvent.press(screen.getByTestId('home-see-all-courses'));
    // The shortcuts go through the hub's setIndex: events is tab 2 and was pressed first, courses
    // is tab 1.
    expect(main.setIndex.mock.calls).toEqual([[2], [1]]);
  });

  it('holds each strip with a placeholder while it loads, and a failure empties only its own strip', async () => {
    // The promise's executor runs at once, so this empty function is replaced by the real resolve
    // before the page is rendered.
    let answerEvents: (outcome: Outcome<EventModel[] | undefined>) => void = () => undefined;
    showHome({
      banners: Outcome.failure(new Error('offline')),
      courses: Outcome.success([course]),
      events: new Promise((resolve) => (answerEvents = resolve)),
    });
    await renderScreen(<HomePage />, { screenSize: true });
    expect(await screen.findByText('ພື້ນຖານ')).toBeTruthy();
    expect(screen.queryByTestId('home-banner-placeholder')).toBeNull();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    expect(screen.getAllByTestId('home-event-placeholder').length).toBeGreaterThan(0);
    // Resolving inside act lets the view model store the list and the page redraw before the next
    // check.
    await act(async () => answerEvents(Outcome.success(events(2))));
    expect(screen.queryByTestId('home-event-placeholder')).toBeNull();
    expect(screen.getByText('ງານ 2')).toBeTruthy();
    expect(screen.getByText('ພື້ນຖານ')).toBeTruthy();
    // Only the failed banner load logs; the two successful loads add no line.
    expect(log.take()).toEqual(['Error: offline']);
  });

  it('shows a course card fallback and no parentheses without a level', async () => {
    // No level, teacher or thumbnail is given, so one card exercises all three fallbacks.
    showHome({ courses: Outcome.success([CourseModel.fromJson({ courseId: 3, name: 'ບໍ່ມີຮູບ' })]) });
    await renderScreen(<HomePage />, { screenSize: true });
    expect(await screen.findByText('ບໍ່ມີຮູບ')).toBeTruthy();
    expect(screen.getByTestId('home-course-thumbnail-fallback')).toBeTruthy();
    expect(screen.getByText('ສອນໂດຍອາຈານ')).toBeTruthy();
    expect(screen.queryByText(/^\(/)).toBeNull();
  });
});

describe('HomePage carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The test renderer does no layout of its own, so the strip's width has to be sent as an event.
  const layOutCarousel = async (width = 390) => {
    await fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
    });
  };

  it('draws a dot per banner; after one advance by itself the second dot is current, and a dot brings its page', async () => {
    showHome({ banners: Outcome.success(banners(3)) });
    await renderScreen(<HomePage />, { screenSize: true });
    // Lets the answers that are already resolved reach the page, so the carousel stands in place
    // of its placeholder before the layout event looks for it.
    await act(async () => undefined);
    await layOutCarousel();
    expect(screen.getAllByTestId(/^carousel-dot-/)).toHaveLength(3);
    // Each dot is a named button, so assistive technology can say which banner it brings.
    expect(screen.getByRole('button', { name: 'ປ້າຍ 2 / 3' })).toBe(screen.getByTestId('carousel-dot-1'));
    expect([0, 1, 2].map((i) => opacityOf(`carousel-dot-${i}`))).toEqual([0.9, 0.4, 0.4]);

    // 100 ms short of the 4,000 ms wait, so the first dot must still be current.
    await act(async () => jest.advanceTimersByTime(3_900));
    expect(opacityOf('carousel-dot-0')).toBe(0.9);
    // The remaining 100 ms of the wait, 800 ms of page animation and 50 ms to spare.
    await act(async () => jest.advanceTimersByTime(100 + 800 + 50));
    expect([0, 1, 2].map((i) => opacityOf(`carousel-dot-${i}`))).toEqual([0.4, 0.9, 0.4]);

    await fireEvent.press(screen.getByTestId('carousel-dot-0'));
    // Long enough for the 800 ms animation, yet well short of the next 4,000 ms advance, which
    // would move the dot again.
    await act(async () => jest.advanceTimersByTime(900));
    expect(opacityOf('carousel-dot-0')).toBe(0.9);
  });

  it('waits while a finger is down and moves on again after it lifts', async () => {
    showHome({ banners: Outcome.success(banners(3)) });
    await renderScreen(<HomePage />, { screenSize: true });
    await act(async () => undefined);
    await layOutCarousel();
    const strip = screen.getByTestId('banner-carousel');
    const touch = {
      touches: [{}],
      changedTouches: [{}],
      identifier: 1,
      pageX: 200,
      pageY: 100,
      timestamp: 0,
    };
    // Puts the finger down halfway through the first 4,000 ms wait.
    await act(async () => jest.advanceTimersByTime(2_000));
    await fireEvent(strip, 'responderGrant', { nativeEvent: touch, touchHistory: { touchBank: [] } });
    // Two full waits would fit into this time, so an unchanged first dot shows that the touch
    // holds paging back.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(opacityOf('carousel-dot-0')).toBe(0.9);
    await fireEvent(strip, 'responderRelease', { nativeEvent: touch, touchHistory: { touchBank: [] } });
    // After the release come 300 ms to settle, a whole new 4,000 ms wait and the 800 ms animation,
    // plus 50 ms to spare.
    await act(async () => jest.advanceTimersByTime(300 + 4_000 + 800 + 50));
    expect(opacityOf('carousel-dot-1')).toBe(0.9);
  });
});
