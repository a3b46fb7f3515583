import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogService } from './dialog_service';

/**
 * Keyboard focus for open dialogs. Phones move the accessibility focus into a modal view by themselves; the web
 * build does it in `dialog_focus.web.ts`.
 */
export function useDialogFocus(
  _service: DialogService,
  _topId: number | undefined,
  _barriers: RefObject<Map<number, View>>,
  _behind?: RefObject<View | null>,
): void {}
