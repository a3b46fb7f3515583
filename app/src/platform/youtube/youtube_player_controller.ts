import { ChangeNotifier } from '@/platform/view_model';

/** How the embedded player starts and behaves. */
export interface YoutubePlayerFlags {
  autoPlay: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  mute: boolean;
  loop: boolean;
  /** Seconds. */
  startAt: number;
  /** Seconds; absent plays to the end. */
  endAt?: number;
  /** Controls shown when the player opens, rather than on the first touch. */
  controlsVisibleAtStart: boolean;
  disableDragSeek: boolean;
  isLive: boolean;
  forceHD: boolean;
}

/** Drives one embedded player: the video it plays, switched with `load`. The player view listens to it. */
export class YoutubePlayerController extends ChangeNotifier {
  private currentId: string;
  private released = false;

  constructor(
    readonly initialVideoId: string,
    readonly flags: YoutubePlayerFlags,
  ) {
    super();
    this.currentId = initialVideoId;
  }

  get videoId(): string {
    return this.currentId;
  }

  get disposed(): boolean {
    return this.released;
  }

  readonly getSnapshot = (): string => this.currentId;

  /** Switches playback to another video and starts it. */
  load(videoId: string): void {
    if (this.released) return;
    this.currentId = videoId;
    this.notifyListeners();
  }

  dispose(): void {
    this.released = true;
    this.removeAllListeners();
  }
}
