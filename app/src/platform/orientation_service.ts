import * as ScreenOrientation from 'expo-screen-orientation';

/** Which ways the screen may turn; the app stays in portrait except while a video plays in full screen. */
export class OrientationService {
  /** Landscape, left or right. */
  allowLandscape(): Promise<void> {
    return lock(ScreenOrientation.OrientationLock.LANDSCAPE);
  }

  /** Portrait, up or down. */
  allowPortrait(): Promise<void> {
    return lock(ScreenOrientation.OrientationLock.PORTRAIT);
  }
}

async function lock(orientation: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(orientation);
  } catch {
    // Browsers refuse most orientation locks (outside full screen always); the layout holds either way.
  }
}
