import type { OrientationLock } from 'expo-screen-orientation';

/** The library's code loads at the first lock, so that it stays off the first screen's path. */
const screenOrientation = () => import('expo-screen-orientation');

/** Which ways the screen may turn; the app stays in portrait except while a video plays in full screen. */
export class OrientationService {
  /** Landscape, left or right. */
  allowLandscape(): Promise<void> {
    return lock((library) => library.OrientationLock.LANDSCAPE);
  }

  /** Portrait, up or down. */
  allowPortrait(): Promise<void> {
    return lock((library) => library.OrientationLock.PORTRAIT);
  }
}

async function lock(
  choose: (library: Awaited<ReturnType<typeof screenOrientation>>) => OrientationLock,
): Promise<void> {
  try {
    const library = await screenOrientation();
    await library.lockAsync(choose(library));
  } catch {
    // Browsers refuse most orientation locks (outside full screen always); the layout holds either way.
  }
}
