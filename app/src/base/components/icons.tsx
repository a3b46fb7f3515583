import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';
import { View } from 'react-native';

// The icons draw with SVG. Its library (with the parts of React Native Web it brings) is no part of the first
// screen, and the bundler moves code that two lazily loaded files share into the file the first screen waits for:
// so every drawing (the dialogs' too) is in one file, icon_drawings.tsx, that loads apart, on the first icon shown
// or once the first screen has drawn. An icon holds its place and its testID while its drawing arrives; once the
// file is there, icons draw at once (a Suspense fallback, once shown, holds the content back for up to 300 ms).
let drawings: Awaited<typeof import('./icon_drawings')> | undefined;
const loadDrawings = async () => (drawings ??= await import('./icon_drawings'));

/** Starts loading the drawings, so that the icons of the next screen or dialog have them. */
export function preloadIcons(): Promise<unknown> {
  return loadDrawings();
}

type Drawings = NonNullable<typeof drawings>;

interface Placed {
  size?: number;
  testID?: string;
}

function icon<P extends Placed>(
  name: string,
  pick: (all: Drawings) => (props: P) => ReactElement,
  defaultSize: number,
  defaultTestID?: string,
): (props: P) => ReactElement {
  const Drawing = lazy(async () => ({ default: pick(await loadDrawings()) as ComponentType<P> }));
  function Icon({ testID = defaultTestID, ...props }: P): ReactElement {
    // Chosen once per mount: switching the component type later would draw it anew.
    const [Shown] = useState<ComponentType<P>>(() =>
      drawings ? (pick(drawings) as ComponentType<P>) : Drawing,
    );
    const side = props.size ?? defaultSize;
    return (
      <View testID={testID} style={{ width: side, height: side }}>
        <Suspense fallback={null}>
          <Shown {...(props as P)} size={side} />
        </Suspense>
      </View>
    );
  }
  Icon.displayName = name;
  return Icon;
}

/** A person in a filled circle: the picture of a member while none is shown. */
export const AccountCircleIcon = icon(
  'AccountCircleIcon',
  (d) => d.AccountCircleIcon,
  140,
  'account-circle-icon',
);
/** The favourite mark: a filled heart. */
export const HeartIcon = icon('HeartIcon', (d) => d.HeartIcon, 24);
/** The favourite mark while unset: an outlined heart. */
export const HeartOutlineIcon = icon('HeartOutlineIcon', (d) => d.HeartOutlineIcon, 24);
export const CalendarIcon = icon('CalendarIcon', (d) => d.CalendarIcon, 16);
export const TrendingUpIcon = icon('TrendingUpIcon', (d) => d.TrendingUpIcon, 22);
export const BrokenImageIcon = icon('BrokenImageIcon', (d) => d.BrokenImageIcon, 32);
export const MessageIcon = icon('MessageIcon', (d) => d.MessageIcon, 24);
/** A left arrow: the mark of every back control. */
export const BackArrowIcon = icon('BackArrowIcon', (d) => d.BackArrowIcon, 24);
export const ChevronRightIcon = icon('ChevronRightIcon', (d) => d.ChevronRightIcon, 20);
export const LogoutIcon = icon('LogoutIcon', (d) => d.LogoutIcon, 22);
export const SyncIcon = icon('SyncIcon', (d) => d.SyncIcon, 20);
export const LinkIcon = icon('LinkIcon', (d) => d.LinkIcon, 20);
export const ChevronDownIcon = icon('ChevronDownIcon', (d) => d.ChevronDownIcon, 20);
export const CheckIcon = icon('CheckIcon', (d) => d.CheckIcon, 16);
/** A cross in a filled circle, the mark of the error dialog. */
export const CancelIcon = icon('CancelIcon', (d) => d.CancelIcon, 90, 'dialog-cancel-icon');
/** A rounded check in a filled circle, the mark of the success dialog. */
export const CheckCircleIcon = icon('CheckCircleIcon', (d) => d.CheckCircleIcon, 90, 'dialog-check-icon');
/** The busy indicator's arc. */
export const SpinnerArc = icon('SpinnerArc', (d) => d.SpinnerArc, 48);
