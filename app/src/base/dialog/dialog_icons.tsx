import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { ZolmarColors } from '@/base/config/colors';

interface DialogIconProps {
  size?: number;
  color?: string;
}

/** A cross in a filled circle, the mark of the error dialog. */
export function CancelIcon({ size = 90, color = ZolmarColors.destructive }: DialogIconProps): ReactElement {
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
export function CheckCircleIcon({ size = 90, color = ZolmarColors.success }: DialogIconProps): ReactElement {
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
