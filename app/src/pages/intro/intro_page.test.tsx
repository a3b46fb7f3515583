/*
 * Checks the intro pager with a fake navigation service: slides that fill in once timers run, the
 * last button's way to login, and the dot that follows a swipe. Fake timers hold back the later
 * slides until a test releases them. Each test calls setup before rendering, so that the page
 * finds the fake in the locator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Routes } from '@/app/route_names';
import { locator } from '@/platform/locator';
import { NavigationService } from '@/platform/navigation_service';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { renderScreen } from '@/testing/render_screen';
import { IntroPage } from './intro_page';
import { introSlides } from './intro_slides';

function setup(): FakeNavigationService {
  locator.reset();
  const navigation = new FakeNavigationService();
  locator.registerSingleton(NavigationService, navigation.asService());
  return navigation;
}

/** The slides out of view are hidden from assistive technology; these queries look at them all the same. */
const everything = { includeHiddenElements: true };

/**
 * One flag per slide, in slide order. The same dot id may occur more than once, so the first match
 * is read.
 */
const selectedDots = () =>
  introSlides.map(
    (_, index) => screen.getAllByTestId(`intro-dot-${index}`)[0].props.accessibilityState.selected as boolean,
  );

describe('IntroPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first slide at once and the others once idle; the last button leads to the login screen', async () => {
    const navigation = setup();
    await renderScreen(<IntroPage />, { screenSize: true });
    expect(screen.getByText(introSlides[0].title)).toBeTruthy();
    // The pager holds four pages from the start, so its width and paging do not change afterwards.
    expect(screen.getAllByTestId(/^intro-slide-/, everything)).toHaveLength(4);
    // The fourfold page count above includes slides whose content is not drawn yet.
    expect(screen.queryByText(introSlides[1].title, everything)).toBeNull();

    // Runs the pending timers, after which the remaining slides have their text.
    await act(() => jest.runOnlyPendingTimersAsync());
    for (const slide of introSlides) expect(screen.getByText(slide.title, everything)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('intro-button-3', everything));
    expect(navigation.calls).toEqual([{ kind: 'pushAndRemoveAll', route: Routes.login, args: undefined }]);
  });

  it('marks the dot of the slide swiped to', async () => {
    setup();
    await renderScreen(<IntroPage />, { screenSize: true });
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(selectedDots()).toEqual([true, false, false, false]);
    // The scroll event is fired two levels above the slide, so this depends on how the page nests
    // its views.
    const pager = screen.getByTestId('intro-slide-0').parent?.parent;
    if (!pager) throw new Error('no pager');
    const { width } = Dimensions.get('window');
    for (const [page, expected] of [
      [1, [false, true, false, false]],
      [0, [true, false, false, false]],
    ] as const) {
      // The offset is a whole number of window widths: one width for the second slide, 0 for going
      // back.
      await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * width, y: 0 } } });
      expect(selectedDots()).toEqual(expected);
    }
  });
});
