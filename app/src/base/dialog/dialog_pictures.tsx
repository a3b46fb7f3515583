import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { ZolmarColors } from '@/base/config/colors';
import { DIALOG_ICON_SIZE } from './dialog_icons';

export interface DialogIconProps {
  size?: number;
  color?: string;
}

// The dialogs' SVG pictures, loaded apart (dialog_icons.tsx): the first screen shows no dialog.

/** A cross in a filled circle, the mark of the error dialog. */
export function CancelIcon({
  size = DIALOG_ICON_SIZE,
  color = ZolmarColors.destructive,
}: DialogIconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="dialog-cancel-icon">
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
  size = DIALOG_ICON_SIZE,
  color = ZolmarColors.success,
}: DialogIconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="dialog-check-icon">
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
