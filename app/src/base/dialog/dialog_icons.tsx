import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { View } from 'react-native';

// The dialogs' pictures draw with SVG, whose library the first screen does not need: they load apart, on the
// first dialog or once the first screen has drawn. Until then a dialog shows its texts and buttons with the
// picture's place kept empty.
const loadPictures = () => import('./dialog_pictures');

/** The side of the dialogs' marks. */
export const DIALOG_ICON_SIZE = 90;

/** Starts loading the pictures, so that the first dialog has them. */
export function preloadDialogPictures(): Promise<unknown> {
  return loadPictures();
}

type Pictures = Awaited<ReturnType<typeof loadPictures>>;

function lazyPicture<P extends { size?: number }>(
  name: string,
  pick: (pictures: Pictures) => (props: P) => ReactElement,
): (props: P) => ReactElement {
  const Picture = lazy(async () => ({ default: pick(await loadPictures()) as ComponentType<P> }));
  function LoadedPicture(props: P): ReactElement {
    const side = props.size ?? DIALOG_ICON_SIZE;
    return (
      <Suspense fallback={<View style={{ width: side, height: side }} />}>
        <Picture {...props} />
      </Suspense>
    );
  }
  LoadedPicture.displayName = name;
  return LoadedPicture;
}

/** A cross in a filled circle, the mark of the error dialog. */
export const CancelIcon = lazyPicture('CancelIcon', (pictures) => pictures.CancelIcon);
/** A rounded check in a filled circle, the mark of the success dialog. */
export const CheckCircleIcon = lazyPicture('CheckCircleIcon', (pictures) => pictures.CheckCircleIcon);
/** The busy indicator's arc. */
export const SpinnerArc = lazyPicture('SpinnerArc', (pictures) => pictures.SpinnerArc);
