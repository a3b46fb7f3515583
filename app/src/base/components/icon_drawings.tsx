// The icons' SVG drawings; screens take them from icons.tsx, which loads this file apart.
import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { ZolmarColors } from '@/base/config/colors';

export interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
}

// Line icons drawn on a 24-unit grid, stroked in the given colour.
const stroke = (color: string, width = 2) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

const HEART =
  'M12 20.5s-7.5-4.6-9.2-9.3C1.6 7.9 3.7 4.5 7.1 4.5c2 0 3.5 1.1 4.9 2.9 1.4-1.8 2.9-2.9 4.9-2.9 3.4 0 5.5 3.4 4.3 6.7-1.7 4.7-9.2 9.3-9.2 9.3Z';

/** A person in a filled circle: the picture of a member while none is shown. */
export function AccountCircleIcon({
  size = 140,
  color = ZolmarColors.secondary,
  figureColor = ZolmarColors.onBrand,
  testID,
}: IconProps & { figureColor?: string }): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Circle cx={12} cy={9.5} r={3.2} fill={figureColor} />
      <Path
        d="M5.8 18.2c1.4-2.3 3.6-3.4 6.2-3.4s4.8 1.1 6.2 3.4A9.9 9.9 0 0 1 12 22a9.9 9.9 0 0 1-6.2-3.8Z"
        fill={figureColor}
      />
    </Svg>
  );
}

/** The favourite mark: a filled heart. */
export function HeartIcon({ size = 24, color = ZolmarColors.brand, testID }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={HEART} fill={color} />
    </Svg>
  );
}

/** The favourite mark while unset: an outlined heart. */
export function HeartOutlineIcon({ size = 24, color = ZolmarColors.icon, testID }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={HEART} {...stroke(color)} />
    </Svg>
  );
}

export function CalendarIcon({ size = 16, color = ZolmarColors.secondary, testID }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M5.5 5h13a2 2 0 0 1 2 2v11.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z"
        {...stroke(color)}
      />
      <Path d="M3.5 10h17M8 3v4M16 3v4" {...stroke(color)} />
    </Svg>
  );
}

/** A rising trend: the mark of the join button. */
export function TrendingUpIcon({ size = 22, color = ZolmarColors.onBrand, testID }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M3 17l6-6 4 4 8-8M15 7h6v6" {...stroke(color)} />
    </Svg>
  );
}

/** In place of a picture that could not be loaded. */
export function BrokenImageIcon({
  size = 32,
  color = ZolmarColors.secondary,
  testID,
}: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" {...stroke(color)} />
      <Path d="M3 15l5-5 4 4M14 12l2-2 5 5M7 4l3 5-2 3 3 4" {...stroke(color, 1.6)} />
    </Svg>
  );
}

/** A speech bubble with three lines, for buttons that open a chat. */
export function MessageIcon({ size = 24, color = ZolmarColors.onBrand, testID }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2Z" fill={color} />
      <Path
        d="M6 7h12M6 10.5h12M6 14h8"
        stroke={ZolmarColors.brand}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A left arrow: the mark of every back control (the system font of some browsers has no glyph for "←"). */
export function BackArrowIcon({ size = 24, color = ZolmarColors.text, testID }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M20 12H4M10 6l-6 6 6 6" {...stroke(color)} />
    </Svg>
  );
}

export function ChevronRightIcon({ size = 20, color = ZolmarColors.secondary }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" {...stroke(color)} />
    </Svg>
  );
}

export function LogoutIcon({ size = 22, color = ZolmarColors.brand }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 4H5v16h5M14 8l4 4-4 4M18 12H9" {...stroke(color)} />
    </Svg>
  );
}

/** Two turning arrows: the mark of the save buttons of the edit screens. */
export function SyncIcon({ size = 20, color = ZolmarColors.onBrand }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 12a8 8 0 0 1 13.7-5.6L20 8.5M20 4v4.5h-4.5M20 12a8 8 0 0 1-13.7 5.6L4 15.5M4 20v-4.5h4.5"
        {...stroke(color)}
      />
    </Svg>
  );
}

export function LinkIcon({ size = 20, color = ZolmarColors.onBrand }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1"
        {...stroke(color)}
      />
    </Svg>
  );
}

export function ChevronDownIcon({ size = 20, color = ZolmarColors.secondary }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6" {...stroke(color)} />
    </Svg>
  );
}

/** A tick, drawn on a coloured disc (a completed step). */
export function CheckIcon({ size = 16, color = ZolmarColors.onBrand, testID }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" {...stroke(color, 3)} />
    </Svg>
  );
}

/** A cross in a filled circle, the mark of the error dialog. */
export function CancelIcon({ size = 90, color = ZolmarColors.destructive, testID }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M8.5 8.5 15.5 15.5M15.5 8.5 8.5 15.5"
        stroke={ZolmarColors.onBrand}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A rounded check in a filled circle, the mark of the success dialog. */
export function CheckCircleIcon({
  size = 90,
  color = ZolmarColors.success,
  testID,
}: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M7.5 12.5 10.5 15.5 16.5 9.5"
        fill="none"
        stroke={ZolmarColors.onBrand}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

interface SpinnerArcProps {
  size: number;
  radius: number;
  stroke: number;
  circumference: number;
}

/** The busy indicator's grey arc, a third of its circle. */
export function SpinnerArc({ size, radius, stroke, circumference }: SpinnerArcProps): ReactElement {
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={ZolmarColors.busy}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
      />
    </Svg>
  );
}
