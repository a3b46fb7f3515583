import type { ReactElement } from 'react';

import {
  type CustomDialogProps,
  type CustomDialogRequest,
  type CustomDialogResponse,
  DialogType,
} from '@/base/dialog/dialog_type';
import { ChangeNotifier, type Listenable } from './view_model';

export type CustomDialogBuilder = (props: CustomDialogProps) => ReactElement | null;

export interface ShowDialogOptions {
  /**
   * Opens the dialog from the next turn of the event loop instead of at once. It is on the stack straight away,
   * so a complete that comes first removes it before it was ever drawn.
   */
  deferred?: boolean;
}

/** One open (or about to open) dialog, as the host draws it. */
export interface DialogEntry {
  readonly id: number;
  readonly request: CustomDialogRequest;
  /** The completer handed to the builder: it closes this dialog, whichever is on top by then. */
  readonly completer: (response: CustomDialogResponse) => void;
}

interface StackEntry extends DialogEntry {
  readonly settle: (response: CustomDialogResponse | undefined) => void;
  shown: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** Modal dialogs as a stack of their own, drawn over the navigator by DialogHost; never screens. */
export class DialogService extends ChangeNotifier implements Listenable {
  private builders: Partial<Record<DialogType, CustomDialogBuilder>> = {};
  private stack: StackEntry[] = [];
  private shownSnapshot: readonly DialogEntry[] = [];
  private nextId = 1;

  registerCustomDialogBuilders(builders: Partial<Record<DialogType, CustomDialogBuilder>>): void {
    this.builders = { ...this.builders, ...builders };
  }

  builderFor(variant: DialogType): CustomDialogBuilder | undefined {
    return this.builders[variant];
  }

  /** The dialogs being drawn, bottom first; a new array after every change (a snapshot for the host). */
  get dialogs(): readonly DialogEntry[] {
    return this.shownSnapshot;
  }

  readonly getSnapshot = (): readonly DialogEntry[] => this.shownSnapshot;

  get isOpen(): boolean {
    return this.stack.length > 0;
  }

  /** Settles with the dialog's response, or undefined when it was closed by the back button or closeAll. */
  showCustomDialog(
    request: CustomDialogRequest,
    options: ShowDialogOptions = {},
  ): Promise<CustomDialogResponse | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const entry: StackEntry = {
        id,
        request,
        completer: (response) => this.close(id, response),
        settle: resolve,
        shown: !options.deferred,
      };
      if (options.deferred) {
        entry.timer = setTimeout(() => {
          entry.timer = undefined;
          entry.shown = true;
          this.changed();
        }, 0);
      }
      this.stack.push(entry);
      if (entry.shown) this.changed();
    });
  }

  /** Closes the topmost dialog with the response; with no dialog open it does nothing (no screen is popped). */
  completeDialog(response: CustomDialogResponse): void {
    const top = this.stack[this.stack.length - 1];
    if (top) this.close(top.id, response);
  }

  closeAll(): void {
    const entries = this.stack.splice(0).reverse();
    if (entries.length === 0) return;
    for (const entry of entries) this.finish(entry, undefined);
    this.changed();
  }

  /** The system back button: closes the top dialog with no response, except loading. True when it consumed it. */
  handleBackPress(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.request.variant !== DialogType.loading) this.close(top.id, undefined);
    return true;
  }

  private close(id: number, response: CustomDialogResponse | undefined): void {
    const index = this.stack.findIndex((entry) => entry.id === id);
    // Already closed (a second tap, or closed by the back button): nothing else may close in its stead.
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    const wasShown = entry.shown;
    this.finish(entry, response);
    if (wasShown) this.changed();
  }

  private finish(entry: StackEntry, response: CustomDialogResponse | undefined): void {
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
    entry.settle(response);
  }

  private changed(): void {
    this.shownSnapshot = this.stack
      .filter((entry) => entry.shown)
      .map(({ id, request, completer }) => ({ id, request, completer }));
    this.notifyListeners();
  }
}
