import {
  navigateToCourseDetailPage,
  navigateToEventDetailPage,
  navigateToRewardPage,
} from '@/app/navigator_state_extension';
import type { Outcome } from '@/base/provider/outcome';
import type { BannerModel } from '@/models/banner_model';
import type { CourseModel } from '@/models/course_model';
import type { EventModel } from '@/models/event_model';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import { logger } from '@/platform/logger';
import type { NavigationService } from '@/platform/navigation_service';
import { BaseViewModel } from '@/platform/view_model';
import type { GetBannerListUseCase } from '@/usecases/get_banner_list_use_case';
import type { GetCourseListUseCase } from '@/usecases/get_course_list_use_case';
import type { GetEventListUseCase } from '@/usecases/get_event_list_use_case';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { CarouselController } from './components/carousel_controller';

/** Where one strip's list stands: its placeholder shows while loading, and a failure leaves only that strip empty. */
export type StripStatus = 'loading' | 'ready' | 'failed';

type Strip = 'banners' | 'courses' | 'events';

/** How many events the home tab shows; the events tab has them all. */
export const HOME_EVENT_COUNT = 5;

export const COURSE_TAB = 1;
export const EVENT_TAB = 2;

/** The home tab: greeting and points from the shared profile, the banners, and the course and event strips. */
export class HomeViewModel extends BaseViewModel {
  private profile?: TraderProfileModel;
  private bannerList?: readonly BannerModel[];
  private courseList?: readonly CourseModel[];
  private eventList?: readonly EventModel[];
  private status: Readonly<Record<Strip, StripStatus>> = {
    banners: 'loading',
    courses: 'loading',
    events: 'loading',
  };
  private carouselIndex = 0;
  private unsubscribeMain?: () => void;
  readonly carouselController = new CarouselController();

  constructor(
    private readonly mainViewModel: MainViewModel,
    private readonly navigationService: NavigationService,
    private readonly getCourseListUseCase: GetCourseListUseCase,
    private readonly getBannerListUseCase: GetBannerListUseCase,
    private readonly getEventListUseCase: GetEventListUseCase,
  ) {
    super();
  }

  get traderProfile(): TraderProfileModel | undefined {
    return this.profile;
  }

  get banners(): readonly BannerModel[] | undefined {
    return this.bannerList;
  }

  get courses(): readonly CourseModel[] | undefined {
    return this.courseList;
  }

  get events(): readonly EventModel[] | undefined {
    return this.eventList;
  }

  /** The events the strip shows: the first five, in the order received. */
  get firstEvents(): readonly EventModel[] {
    return (this.eventList ?? []).slice(0, HOME_EVENT_COUNT);
  }

  get bannerStatus(): StripStatus {
    return this.status.banners;
  }

  get courseStatus(): StripStatus {
    return this.status.courses;
  }

  get eventStatus(): StripStatus {
    return this.status.events;
  }

  get currentCarousel(): number {
    return this.carouselIndex;
  }

  /** Follows the shared profile, then starts the three loads side by side; returns once all have answered. */
  loadInit(): Promise<void> {
    if (!this.unsubscribeMain && !this.disposed) {
      this.unsubscribeMain = this.mainViewModel.subscribe(() => this.takeProfile());
    }
    this.takeProfile();
    return Promise.all([
      this.load('banners', this.getBannerListUseCase.execute(), (list) => (this.bannerList = list)),
      this.load('courses', this.getCourseListUseCase.execute(), (list) => (this.courseList = list)),
      this.load('events', this.getEventListUseCase.execute(), (list) => (this.eventList = list)),
    ]).then(() => undefined);
  }

  setCurrentCarousel(index: number): void {
    if (index === this.carouselIndex) return;
    this.carouselIndex = index;
    this.notifyListeners();
  }

  /** A dot's tap: the carousel moves, and reports the page it reached. */
  showBanner(index: number): void {
    this.carouselController.animateToPage(index);
  }

  goToCourseDetail(courseId: number | undefined): void {
    // A course without an identifier has no detail to open.
    if (courseId === undefined) return;
    void navigateToCourseDetailPage(this.navigationService, courseId);
  }

  goToEventDetail(event: EventModel): void {
    void navigateToEventDetailPage(this.navigationService, event);
  }

  goToReward(): void {
    void navigateToRewardPage(this.navigationService);
  }

  showAllCourses(): void {
    this.mainViewModel.setIndex(COURSE_TAB);
  }

  showAllEvents(): void {
    this.mainViewModel.setIndex(EVENT_TAB);
  }

  private takeProfile(): void {
    const profile = this.mainViewModel.traderProfile;
    // A tab switch notifies too; the home tab redraws only when the profile itself changed.
    if (profile === this.profile) return;
    this.profile = profile;
    this.notifyListeners();
  }

  private async load<T>(
    strip: Strip,
    request: Promise<Outcome<readonly T[] | undefined>>,
    store: (list: readonly T[] | undefined) => void,
  ): Promise<void> {
    const outcome = await request;
    outcome.fold(
      (failure) => {
        logger.error(failure);
        this.status = { ...this.status, [strip]: 'failed' };
      },
      (list) => {
        store(list);
        this.status = { ...this.status, [strip]: 'ready' };
      },
    );
    this.notifyListeners();
  }

  protected override onDispose(): void {
    this.unsubscribeMain?.();
    this.unsubscribeMain = undefined;
    super.onDispose();
  }
}
