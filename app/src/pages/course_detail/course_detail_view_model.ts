import { navigateToVideoPlayerPage } from '@/app/navigator_state_extension';
import { DialogType } from '@/base/dialog/dialog_type';
import { contactOnWhatsapp } from '@/base/extension/whatsapp_contact';
import { convertUrlToId } from '@/base/extension/youtube_link';
import type { CourseDetailModel } from '@/models/course_detail_model';
import type { VideoModel } from '@/models/video_model';
import { DialogService } from '@/platform/dialog_service';
import { NavigationService } from '@/platform/navigation_service';
import { logger } from '@/platform/logger';
import { BaseViewModel } from '@/platform/view_model';
import { GetCourseDetailUseCase } from '@/usecases/get_course_detail_use_case';
import { LearningTexts } from '@/pages/course/learning_texts';

/** One course with its teachers, description and playlist; decides which videos open the player. */
export class CourseDetailViewModel extends BaseViewModel {
  private course?: CourseDetailModel;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly getCourseDetailUseCase: GetCourseDetailUseCase,
    private readonly dialogService: DialogService,
  ) {
    super();
  }

  /** Absent until the answer arrives, and for good while no token is stored. */
  get courseDetail(): CourseDetailModel | undefined {
    return this.course;
  }

  async loadInit(courseId: number): Promise<void> {
    void this.dialogService.showCustomDialog({ variant: DialogType.loading }, { deferred: true });
    const outcome = await this.getCourseDetailUseCase.execute(courseId);
    this.dialogService.completeDialog({ confirmed: false });
    await outcome.fold(
      async (failure) => {
        logger.error(failure);
        // The member already left the screen: nothing to say, nowhere to go back from.
        if (this.disposed) return;
        const response = await this.dialogService.showCustomDialog({
          variant: DialogType.error,
          title: LearningTexts.loadFailed,
          secondaryButtonTitle: LearningTexts.close,
        });
        if (!response?.confirmed && !this.disposed) this.navigationService.back();
      },
      async (course) => {
        this.course = course;
        this.notifyListeners();
      },
    );
  }

  async alertVideoError(): Promise<void> {
    await this.dialogService.showCustomDialog({
      variant: DialogType.error,
      title: LearningTexts.videoError,
      secondaryButtonTitle: LearningTexts.close,
    });
  }

  contactCustomerService(message: string): Promise<void> {
    return contactOnWhatsapp(message);
  }

  gotoVideoPlayerPage(videoId: string, course: CourseDetailModel): void {
    void navigateToVideoPlayerPage(this.navigationService, videoId, course);
  }

  /** A playlist row: a row without a link (every locked one) cannot play; any other opens the player. */
  openVideo(video: VideoModel): Promise<void> | void {
    const link = video.youtubeLink;
    if (!link || !this.course) return this.alertVideoError();
    this.gotoVideoPlayerPage(convertUrlToId(link) ?? '', this.course);
  }
}
