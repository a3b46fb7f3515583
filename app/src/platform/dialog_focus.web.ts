import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { DialogService } from './dialog_service';

const FOCUSABLE = 'input, textarea, button, [tabindex]:not([tabindex="-1"])';

/** On the web a View's ref is its DOM element. */
const domNode = (view: View | null | undefined): HTMLElement | undefined =>
  view ? (view as unknown as HTMLElement) : undefined;

function setInert(view: View | null | undefined, inert: boolean): void {
  const node = domNode(view);
  if (node) node.inert = inert;
}

/**
 * Dialogs behave as dialogs for the keyboard and assistive technology: the focus moves into the top one and
 * cannot leave it (the screens and any dialog below are inert), Escape acts as the system back button (which the
 * loading dialog ignores), and the focus returns where it was when the last dialog closes.
 */
export function useDialogFocus(
  service: DialogService,
  topId: number | undefined,
  barriers: RefObject<Map<number, View>>,
  behind?: RefObject<View | null>,
): void {
  const returnFocusTo = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const open = topId !== undefined;
    setInert(behind?.current, open);
    for (const [id, view] of barriers.current) setInert(view, id !== topId);
    if (!open) {
      const previous = returnFocusTo.current;
      returnFocusTo.current = null;
      if (previous?.isConnected && !previous.closest('[inert]')) previous.focus();
      return;
    }
    const top = domNode(barriers.current.get(topId));
    if (!top) return;
    // Remember where the focus was before the first dialog opened (not the body a closed dialog left it on).
    const active = document.activeElement as HTMLElement | null;
    const insideADialog = [...barriers.current.values()].some((view) => domNode(view)?.contains(active));
    if (returnFocusTo.current === null && active && active !== document.body && !insideADialog) {
      returnFocusTo.current = active;
    }
    (top.querySelector<HTMLElement>(FOCUSABLE) ?? top).focus();
  }, [topId, barriers, behind]);

  useEffect(() => {
    if (topId === undefined) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        service.handleBackPress();
        return;
      }
      if (event.key !== 'Tab') return;
      // Tab and Shift+Tab go round the top dialog's own controls; they never reach the page or the browser.
      const top = domNode(barriers.current.get(topId));
      if (!top) return;
      const controls = [...top.querySelectorAll<HTMLElement>(FOCUSABLE)];
      event.preventDefault();
      if (controls.length === 0) return top.focus();
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : (at + 1) % controls.length;
      controls[next].focus();
    };
    // Capture: text fields stop their key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [service, topId, barriers]);
}
