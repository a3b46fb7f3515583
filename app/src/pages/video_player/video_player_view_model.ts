import { DialogType } from '@/base/dialog/dialog_type';
import { contactOnWhatsapp } from '@/base/extension/whatsapp_contact';
import { convertUrlToId } from '@/base/extension/youtube_link';
import type { VideoModel } from '@/models/video_model';
import { DialogService } from '@/platform/dialog_service';
import { logger } from '@/platform/logger';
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

/**
 * Where the embedded player stands: starting (YouTube's code and the player are on their way), ready, or unavailable
 * (YouTube could not be reached, or the player did not start in time).
 */
export type PlayerState = 'starting' | 'ready' | 'unavailable';

/** How long a player may take to start before the member is told it cannot be loaded (a stalled connection). */
export const PLAYER_START_LIMIT_MS = 20_000;

/** The player screen: which video plays, whether the app bar shows, and what the playlist rows do. */
export class VideoPlayerViewModel extends BaseViewModel {
  private playerController = new YoutubePlayerController('', playerFlags);
  private state: PlayerState = 'starting';
  private startLimit?: ReturnType<typeof setTimeout>;
  private starts = 0;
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

  get playerState(): PlayerState {
    return this.state;
  }

  /** Changes with every player started, so that the view builds a new one. */
  get playerKey(): number {
    return this.starts;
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
    this.startPlayer(videoId);
  }

  onPlayerReady(): void {
    this.clearStartLimit();
    this.setPlayerState('ready');
  }

  onPlayerUnavailable(error: unknown): void {
    if (this.disposed) return;
    this.clearStartLimit();
    logger.error(error, 'Video player');
    this.setPlayerState('unavailable');
  }

  /** The message's retry: a new player for the video the member chose last. */
  retryPlayer(): void {
    this.startPlayer(this.currentVideoId);
  }

  private startPlayer(videoId: string): void {
    this.playerController.dispose();
    this.playerController = new YoutubePlayerController(videoId, playerFlags);
    this.starts += 1;
    this.clearStartLimit();
    this.startLimit = setTimeout(
      () =>
        this.onPlayerUnavailable(new Error(`The player did not start within ${PLAYER_START_LIMIT_MS} ms`)),
      PLAYER_START_LIMIT_MS,
    );
    this.setPlayerState('starting');
  }

  private setPlayerState(state: PlayerState): void {
    this.state = state;
    this.notifyListeners();
  }

  private clearStartLimit(): void {
    if (this.startLimit !== undefined) clearTimeout(this.startLimit);
    this.startLimit = undefined;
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
    this.clearStartLimit();
    this.playerController.dispose();
    void this.orientationService.allowPortrait();
    super.onDispose();
  }
}
