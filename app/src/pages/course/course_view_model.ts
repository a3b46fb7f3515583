import { navigateToCourseDetailPage } from '@/app/navigator_state_extension';
import { DialogType } from '@/base/dialog/dialog_type';
import { contactOnWhatsapp } from '@/base/extension/whatsapp_contact';
import type { Outcome } from '@/base/provider/outcome';
import type { CourseModel } from '@/models/course_model';
import { DialogService } from '@/platform/dialog_service';
import { NavigationService } from '@/platform/navigation_service';
import { logger } from '@/platform/logger';
import { BaseViewModel } from '@/platform/view_model';
import { FavoriteCourseUseCase } from '@/usecases/favorite_course_use_case';
import { GetCourseListUseCase } from '@/usecases/get_course_list_use_case';
import { UnFavoriteCourseUseCase } from '@/usecases/un_favorite_course_use_case';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { LearningTexts } from './learning_texts';

// Loved first, then courses nobody marked either way, then those unmarked on purpose.
const loveRank = (course: CourseModel): number =>
  course.isLove === true ? 0 : course.isLove === undefined ? 1 : 2;

/** Loved courses first, then unmarked, then unloved; the received order holds within each group. */
export const sortByLove = (courses: readonly CourseModel[]): CourseModel[] =>
  [...courses].sort((a, b) => loveRank(a) - loveRank(b));

/** The course tab: the member's courses, their hearts, and the way into a course. */
export class CourseViewModel extends BaseViewModel {
  private courses?: readonly CourseModel[];
  // Courses whose love or unlove request is still running: a second tap on their heart sends nothing.
  private readonly pendingLoves = new Set<number>();
  private unsubscribeMain?: () => void;

  constructor(
    private readonly mainViewModel: MainViewModel,
    private readonly getCourseListUseCase: GetCourseListUseCase,
    private readonly navigationService: NavigationService,
    private readonly favoriteCourseUseCase: FavoriteCourseUseCase,
    private readonly unFavoriteCourseUseCase: UnFavoriteCourseUseCase,
    private readonly dialogService: DialogService,
  ) {
    super();
  }

  /** Absent until the first answer, and for good while no token is stored. */
  get courseList(): readonly CourseModel[] | undefined {
    return this.courses;
  }

  loadInit(): void {
    this.unsubscribeMain ??= this.mainViewModel.subscribe(() => this.sortCourses());
    void this.loadCourses();
  }

  private async loadCourses(): Promise<void> {
    const outcome = await this.getCourseListUseCase.execute();
    outcome.fold(
      (failure) => logger.error(failure),
      (courses) => {
        this.courses = courses;
        this.notifyListeners();
      },
    );
  }

  private sortCourses(): void {
    if (!this.courses || this.courses.length === 0) return;
    this.courses = sortByLove(this.courses);
    this.notifyListeners();
  }

  /** The heart: unloves a loved course, loves any other. */
  toggleLove(course: CourseModel): Promise<void> {
    return course.isLove === true ? this.unFavoriteCourse(course) : this.favoriteCourse(course);
  }

  favoriteCourse(course: CourseModel): Promise<void> {
    return this.changeLove(course, (id) => this.favoriteCourseUseCase.execute(id), LearningTexts.loveFailed);
  }

  unFavoriteCourse(course: CourseModel): Promise<void> {
    return this.changeLove(
      course,
      (id) => this.unFavoriteCourseUseCase.execute(id),
      LearningTexts.unloveFailed,
    );
  }

  private async changeLove(
    course: CourseModel,
    request: (courseId: number) => Promise<Outcome<CourseModel | undefined>>,
    failureTitle: string,
  ): Promise<void> {
    const { courseId } = course;
    if (courseId === undefined || this.pendingLoves.has(courseId)) return;
    this.pendingLoves.add(courseId);
    const outcome = await request(courseId);
    this.pendingLoves.delete(courseId);
    outcome.fold(
      (failure) => {
        logger.error(failure);
        void this.dialogService.showCustomDialog({
          variant: DialogType.error,
          title: failureTitle,
          secondaryButtonTitle: LearningTexts.close,
        });
      },
      (answered) => {
        if (!answered || !this.courses) return;
        // Answers may come in any order: each replaces the entry that still equals the course that was tapped.
        const index = this.courses.findIndex((entry) => entry.equals(course));
        if (index < 0) return;
        this.courses = this.courses.map((entry, i) => (i === index ? answered : entry));
        this.notifyListeners();
      },
    );
  }

  gotoCourseDetailPage(courseId: number | undefined): void {
    if (courseId === undefined) return;
    void navigateToCourseDetailPage(this.navigationService, courseId);
  }

  contactAdmin(): Promise<void> {
    return contactOnWhatsapp(LearningTexts.courseListContactMessage);
  }

  protected override onDispose(): void {
    this.unsubscribeMain?.();
    super.onDispose();
  }
}
