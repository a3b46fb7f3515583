import { DialogType } from '@/base/dialog/dialog_type';
import { contactOnWhatsapp } from '@/base/extension/whatsapp_contact';
import { convertUrlToId } from '@/base/extension/youtube_link';
import type { VideoModel } from '@/models/video_model';
import { DialogService } from '@/platform/dialog_service';
import { OrientationService } from '@/platform/orientation_service';
import { BaseViewModel } from '@/platform/view_model';
import {
  type YoutubePlayerFlags,
  YoutubePlayerController,
} from '@/platform/youtube/youtube_player_controller';
import { courseContactMessage, LearningTexts } from '@/pages/course/learning_texts';

export const playerFlags: YoutubePlayerFlags = {
  autoPlay: true,
  enableCaption: true,
  captionLanguage: 'en',
  mute: false,
  loop: false,
  startAt: 0,
  controlsVisibleAtStart: false,
  disableDragSeek: false,
  isLive: false,
  forceHD: false,
};

/** The player screen: which video plays, whether the app bar shows, and what the playlist rows do. */
export class VideoPlayerViewModel extends BaseViewModel {
  private playerController = new YoutubePlayerController('', playerFlags);
  private appBarShown = true;
  private selectedId?: string;
  private screenVideoId = '';

  constructor(
    private readonly dialogService: DialogService,
    private readonly orientationService: OrientationService,
  ) {
    super();
  }

  get controller(): YoutubePlayerController {
    return this.playerController;
  }

  get isShowAppBar(): boolean {
    return this.appBarShown;
  }

  get selectedVideoId(): string | undefined {
    return this.selectedId;
  }

  /** The member's last choice in the playlist, else the video the screen opened with. */
  get currentVideoId(): string {
    return this.selectedId ? this.selectedId : this.screenVideoId;
  }

  /** A row is current when its link leads to the video playing; a row without an id never is. */
  isCurrent(video: VideoModel): boolean {
    const id = video.youtubeLink === undefined ? undefined : convertUrlToId(video.youtubeLink);
    return id !== undefined && id === this.currentVideoId;
  }

  loadInit(videoId: string): void {
    this.screenVideoId = videoId;
    this.playerController.dispose();
    this.playerController = new YoutubePlayerController(videoId, playerFlags);
    this.notifyListeners();
  }

  handleDisplayActtionBar(shown: boolean): void {
    this.appBarShown = shown;
    this.notifyListeners();
  }

  setVideoSelected(videoId: string): void {
    this.selectedId = videoId;
    this.notifyListeners();
  }

  /** Full screen turns the screen to landscape and hides the app bar; leaving it restores both. */
  async onFullScreenChange(fullScreen: boolean): Promise<void> {
    if (fullScreen) {
      await this.orientationService.allowLandscape();
      this.handleDisplayActtionBar(false);
    } else {
      await this.orientationService.allowPortrait();
      this.handleDisplayActtionBar(true);
    }
  }

  /** A tap on a row without a layer: switches playback to it, or says it cannot play. */
  async playVideo(video: VideoModel): Promise<void> {
    const id = video.youtubeLink ? convertUrlToId(video.youtubeLink) : undefined;
    // A link that holds no id gives the player nothing to load: the member hears so instead of a silent tap.
    if (id === undefined) return this.alertVideoError();
    this.playerController.load(id);
    this.setVideoSelected(id);
  }

  async alertVideoError(): Promise<void> {
    await this.dialogService.showCustomDialog({
      variant: DialogType.error,
      title: LearningTexts.videoError,
      secondaryButtonTitle: LearningTexts.close,
    });
  }

  /** A locked row: asks first, and opens the chat about the course only on "ຕົກລົງ". */
  async confirmContactCustomerService(courseId: number | undefined, courseName: string): Promise<void> {
    const response = await this.dialogService.showCustomDialog({
      variant: DialogType.choice,
      title: LearningTexts.contactStaffQuestion,
      mainButtonTitle: LearningTexts.ok,
      secondaryButtonTitle: LearningTexts.close,
    });
    if (response?.confirmed === true) await contactOnWhatsapp(courseContactMessage(courseName, courseId));
  }

  protected override onDispose(): void {
    // Released first, then the rest of the app goes back to portrait, even when left from full screen.
    this.playerController.dispose();
    void this.orientationService.allowPortrait();
    super.onDispose();
  }
}
