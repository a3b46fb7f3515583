import { createElement, type ReactElement, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackButton } from './back_button';
import { DialogService } from './dialog_service';
import { locator } from './locator';
import { logger } from './logger';

export interface DialogHostProps {
  /** Defaults to the registered dialog service. */
  service?: DialogService;
}

const warnedVariants = new Set<string>();

/**
 * Draws the open dialogs over everything, bottom first, each on its own dimmed layer. Mount it after the
 * navigation container so that its back-button listener is asked first.
 */
export function DialogHost({ service }: DialogHostProps): ReactElement | null {
  const dialogService = service ?? locator.get(DialogService);
  const dialogs = useSyncExternalStore(
    dialogService.subscribe,
    dialogService.getSnapshot,
    dialogService.getSnapshot,
  );

  const onBack = useCallback(() => dialogService.handleBackPress(), [dialogService]);
  useBackButton(onBack);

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
            style={styles.barrier}
            // Only the top dialog is modal: assistive technology skips what lies below it.
            aria-modal={isTop}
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
  },
});
