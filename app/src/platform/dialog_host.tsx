import {
  createElement,
  type ReactElement,
  type RefObject,
  useCallback,
  useRef,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackButton } from './back_button';
import { DialogService } from './dialog_service';
import { locator } from './locator';
import { useDialogFocus } from './dialog_focus';
import { logger } from './logger';

export interface DialogHostProps {
  /** Defaults to the registered dialog service. */
  service?: DialogService;
  /** What the dialogs cover (the screens): on the web it is made inert while a dialog is open. */
  behind?: RefObject<View | null>;
}

const warnedVariants = new Set<string>();

/**
 * Draws the open dialogs over everything, bottom first, each on its own dimmed layer. Mount it after the
 * navigation container so that its back-button listener is asked first.
 */
export function DialogHost({ service, behind }: DialogHostProps): ReactElement | null {
  const dialogService = service ?? locator.get(DialogService);
  const dialogs = useSyncExternalStore(
    dialogService.subscribe,
    dialogService.getSnapshot,
    dialogService.getSnapshot,
  );
  const barriers = useRef(new Map<number, View>());

  const onBack = useCallback(() => dialogService.handleBackPress(), [dialogService]);
  useBackButton(onBack);
  useDialogFocus(dialogService, dialogs[dialogs.length - 1]?.id, barriers, behind);

  if (dialogs.length === 0) return null;

  return (
    <View style={styles.layer}>
      {dialogs.map((entry, index) => {
        const isTop = index === dialogs.length - 1;
        const builder = dialogService.builderFor(entry.request.variant);
        if (!builder) {
          if (!warnedVariants.has(entry.request.variant)) {
            warnedVariants.add(entry.request.variant);
            logger.error(`No dialog builder is registered for ${entry.request.variant}`);
          }
          return null;
        }
        return (
          // The barrier takes every touch and does nothing with it: tapping outside never closes a dialog.
          <View
            key={entry.id}
            ref={(view) => {
              if (view) barriers.current.set(entry.id, view);
              else barriers.current.delete(entry.id);
            }}
            style={styles.barrier}
            role="dialog"
            // Only the top dialog is modal: assistive technology skips what lies below it.
            aria-modal={isTop}
            aria-hidden={!isTop}
            aria-label={entry.request.title}
            tabIndex={-1}
            testID="dialog-barrier"
            onStartShouldSetResponder={() => true}
          >
            {createElement(builder, { request: entry.request, completer: entry.completer })}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    outlineStyle: 'none',
  } as object,
});
