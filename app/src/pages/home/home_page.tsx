/*
 * Draws the home tab from one HomeViewModel: rendering reads its getters, and taps go back to it
 * as method calls. Banners, courses and events each have their own status, so one strip can show
 * placeholders while another already has its list. The current banner makes a round trip: the
 * carousel reports a page, setCurrentCarousel stores it and the dots redraw. A tapped dot only
 * asks the controller to move, and the dots follow once the carousel reports the page it reached.
 */
import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import coin from '@assets/images/coin.png';
import { CustomAppBar } from '@/base/components/custom_app_bar';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { displayTradePoint } from '@/base/extension/point_text';
import { useViewModel } from '@/platform/use_view_model';
import { EventItem } from '@/pages/event/components/event_item';
import { BOTTOM_BAR_HEIGHT } from '@/pages/main/bottom_bar_height';
import { BannerCarousel } from './components/banner_carousel';
import { HOME_COURSE_CARD_WIDTH, HomeCourseCardComponent } from './components/home_course_card_component';
import { HomeTexts } from './home_texts';
import { HomeViewModel } from './home_view_model';

/**
 * Used for both the strip and its placeholders, so the sections below stay put when courses arrive
 * or the list turns out empty. The cards have no height of their own and fill this one.
 */
const COURSE_STRIP_HEIGHT = 147;

/** The trade points as the bar shows them: two decimals, or "0" while there is no figure. */
export const homeTradePointText = (points: number | undefined): string =>
  points === undefined ? '0' : displayTradePoint(points);

/** The home tab: greeting, trade points, banners, and the course and event strips. */
export function HomePage(): ReactElement {
  // The callback starts the loads. Its promise is dropped with void because results reach the page
  // through the view model's notifications, not through the return value. The statuses start as
  // 'loading' when the view model is built, so placeholders can be drawn before any answer is in.
  const viewModel = useViewModel(HomeViewModel, (vm) => void vm.loadInit());
  // Pads the end of the scrolled content. The spacer of BOTTOM_BAR_HEIGHT after the events comes
  // on top of this inset, so the last event can be scrolled up by both heights together.
  const { bottom } = useSafeAreaInsets();
  // Undefined until the hub has a profile; the name is then empty and the points read "0". A
  // figure of 0 is not undefined, so it goes through displayTradePoint like any other number.
  const profile = viewModel.traderProfile;
  // A failed load leaves the list undefined, which becomes an empty list here. With the status no
  // longer 'loading' and a length of 0, neither the carousel nor its dots are drawn. With three
  // banners and currentCarousel at 1, the dots get opacities 0.4, 0.9 and 0.4.
  const banners = viewModel.banners ?? [];
  return (
    <View style={styles.page} testID="home-page">
      <CustomAppBar />
      <ScrollView contentContainerStyle={{ paddingBottom: bottom }} testID="home-scroll">
        <View style={styles.greeting}>
          <Text style={[ZolmarTextStyle.textTitle, styles.text]}>{HomeTexts.greeting}</Text>
          <Text style={styles.name} numberOfLines={1} testID="home-name">
            {profile?.userInfo?.name ?? ''}
          </Text>
        </View>

        <View style={styles.pointBar} testID="home-point-bar">
          <Image source={coin} style={styles.coin} contentFit="contain" />
          <Text style={styles.pointLabel}>{HomeTexts.tradePoints}</Text>
          <Text style={styles.points} testID="home-points">
            {homeTradePointText(profile?.tradePointCache)}
          </Text>
          <View style={styles.flex} />
          <Pressable
            accessibilityRole="button"
            style={styles.chip}
            hitSlop={8}
            onPress={() => viewModel.goToReward()}
            testID="home-reward-chip"
          >
            <Text style={styles.chipText}>{HomeTexts.checkRewards}</Text>
          </Pressable>
        </View>

        <View style={styles.carousel}>
          {viewModel.bannerStatus === 'loading' ? (
            <BannerPlaceholder />
          ) : banners.length > 0 ? (
            <>
              <BannerCarousel
                banners={banners}
                controller={viewModel.carouselController}
                onPageChanged={(index) => viewModel.setCurrentCarousel(index)}
              />
              <View style={styles.dots} testID="carousel-dots">
                {banners.map((_, index) => (
                  <Pressable
                    key={index}
                    hitSlop={6}
                    accessibilityRole="button"
                    accessibilityLabel={HomeTexts.bannerDot(index, banners.length)}
                    accessibilityState={{ selected: index === viewModel.currentCarousel }}
                    onPress={() => viewModel.showBanner(index)}
                    testID={`carousel-dot-${index}`}
                    style={[styles.dot, { opacity: index === viewModel.currentCarousel ? 0.9 : 0.4 }]}
                  />
                ))}
              </View>
            </>
          ) : null}
        </View>

        <SectionHeader
          title={HomeTexts.courses}
          titleStyle={styles.courseTitle}
          onSeeAll={() => viewModel.showAllCourses()}
          testID="home-see-all-courses"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.courseStrip}
          contentContainerStyle={styles.courseStripContent}
          testID="home-course-strip"
        >
          {viewModel.courseStatus === 'loading'
            ? [0, 1, 2, 3].map((i) => (
                <View key={i} style={styles.coursePlaceholder} testID="home-course-placeholder" />
              ))
            : (viewModel.courses ?? []).map((course, index) => (
                <HomeCourseCardComponent
                  key={course.courseId ?? `at-${index}`}
                  course={course}
                  onPress={() => viewModel.goToCourseDetail(course.courseId)}
                />
              ))}
        </ScrollView>

        <SectionHeader
          title={HomeTexts.events}
          titleStyle={styles.eventTitle}
          onSeeAll={() => viewModel.showAllEvents()}
          testID="home-see-all-events"
        />
        <View testID="home-event-strip">
          {viewModel.eventStatus === 'loading'
            ? [0, 1].map((i) => (
                <View key={i} style={styles.eventPlaceholder} testID="home-event-placeholder" />
              ))
            : viewModel.firstEvents.map((event, index) => (
                <Pressable
                  key={`${event.gameType ?? ''}-${event.gameId ?? index}`}
                  onPress={() => viewModel.goToEventDetail(event)}
                  accessibilityRole="button"
                  testID={`home-event-${index}`}
                >
                  <EventItem event={event} index={0} hideLoveButton />
                </Pressable>
              ))}
        </View>
        <View style={{ height: BOTTOM_BAR_HEIGHT }} />
      </ScrollView>
    </View>
  );
}

/**
 * A title on the left and a "see all" link on the right, shared by the course and event sections.
 * It knows nothing of tabs: the caller decides what the link does.
 */
function SectionHeader({
  title,
  titleStyle,
  onSeeAll,
  testID,
}: {
  title: string;
  /**
   * Passed to the title unchanged, because the two sections start from different text styles. The
   * type is a bare object, so the compiler does not check its keys here.
   */
  titleStyle: object;
  onSeeAll: () => void;
  /**
   * Lands on the link and not on the row, so a test that presses this id triggers onSeeAll.
   */
  testID: string;
}): ReactNode {
  return (
    <View style={styles.sectionHeader}>
      <Text style={titleStyle}>{title}</Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onSeeAll} testID={testID}>
        <Text style={styles.seeAll}>{HomeTexts.seeAll}</Text>
      </Pressable>
    </View>
  );
}

/** Holds the carousel's place while the banners load, so nothing below it moves when they arrive. */
function BannerPlaceholder(): ReactElement {
  // The box is 90% of the width, and its ratio is scaled by the same 0.9 so the height equals that
  // of a full-width 16:9 area. At a width of 390 the box is 351 wide, and 351 / 1.6 gives 219.375,
  // the same as carouselHeight(390). Changing one 0.9 without the other breaks this match.
  return (
    <View style={styles.bannerPlaceholderRow} testID="home-banner-placeholder">
      <View style={[styles.bannerPlaceholder, { aspectRatio: (16 / 9) * 0.9 }]} />
    </View>
  );
}

/**
 * Some entries work only together with the markup. The empty flex view in the point bar takes up
 * the free width and pushes the reward chip to the right edge. flexShrink lets a long name be cut
 * to one line instead of running out of the greeting row. In eventTitle, laoFont is spread after
 * textHeader4, so its font settings win; swapping the two would let the header's own win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  flex: { flex: 1 },
  text: { color: ZolmarColors.text },
  greeting: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 16, paddingTop: 8 },
  name: { ...laoFont(700), fontSize: 24, color: ZolmarColors.text, flexShrink: 1 },
  pointBar: {
    height: 46,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 10,
    backgroundColor: ZolmarColors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  coin: { width: 24, height: 24 },
  pointLabel: { ...laoFont(400), fontSize: 14, color: ZolmarColors.onBrand },
  points: { ...laoFont(700), fontSize: 18, color: ZolmarColors.onBrand },
  chip: {
    height: 24,
    borderRadius: 6,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: ZolmarColors.surface,
  },
  chipText: { ...laoFont(500), fontSize: 12, color: ZolmarColors.brand },
  carousel: { marginTop: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ZolmarColors.text },
  bannerPlaceholderRow: { alignItems: 'center' },
  bannerPlaceholder: { width: '90%', borderRadius: 8, backgroundColor: ZolmarColors.placeholder },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  courseTitle: { ...laoFont(400), fontSize: 18, color: ZolmarColors.text },
  eventTitle: { ...ZolmarTextStyle.textHeader4, ...laoFont(400), color: ZolmarColors.text },
  seeAll: { ...laoFont(400), fontSize: 12, color: ZolmarColors.text },
  courseStrip: { height: COURSE_STRIP_HEIGHT, flexGrow: 0 },
  courseStripContent: { paddingHorizontal: 16, gap: 10 },
  coursePlaceholder: {
    width: HOME_COURSE_CARD_WIDTH,
    height: COURSE_STRIP_HEIGHT,
    borderRadius: 10,
    backgroundColor: ZolmarColors.placeholder,
  },
  eventPlaceholder: {
    height: 140,
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 12,
    backgroundColor: ZolmarColors.placeholder,
  },
});
