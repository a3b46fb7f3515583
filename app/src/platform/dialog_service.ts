import type { ReactElement } from 'react';

import { ChangeNotifier, type Listenable } from './view_model';

/** What a dialog is given. The kinds (`variant`) are the app's; this service only looks up their builders. */
export interface DialogRequest {
  variant: string;
  title?: string;
  description?: string;
  mainButtonTitle?: string;
  secondaryButtonTitle?: string;
  /**
   * Whether the system back button closes it (with no response). Unset: as its builder was registered, else
   * yes. A busy indicator says no, so that only the one who opened it closes it.
   */
  dismissible?: boolean;
}

/** What a dialog completes with; `data` is filled only by a dialog that asks for a value. */
export interface DialogResponse {
  confirmed: boolean;
  data?: string;
}

/** Props every dialog builder receives; `completer` closes the dialog with the given response. */
export interface DialogProps<R extends DialogRequest = DialogRequest> {
  request: R;
  completer: (response: DialogResponse) => void;
}

// Method syntax, so that a builder written for a narrower request (the app's own kinds) may be registered.
type BuilderFunction = { build(props: DialogProps): ReactElement | null }['build'];
export type CustomDialogBuilder = BuilderFunction;

/** A builder, or a builder with the default of `dismissible` for its requests. */
export type DialogRegistration = CustomDialogBuilder | { builder: CustomDialogBuilder; dismissible: boolean };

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
  readonly request: DialogRequest;
  /** The completer handed to the builder: it closes this dialog, whichever is on top by then. */
  readonly completer: (response: DialogResponse) => void;
}

interface StackEntry extends DialogEntry {
  readonly settle: (response: DialogResponse | undefined) => void;
  shown: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** Modal dialogs as a stack of their own, drawn over the navigator by DialogHost; never screens. */
export class DialogService extends ChangeNotifier implements Listenable {
  private builders = new Map<string, { builder: CustomDialogBuilder; dismissible: boolean }>();
  private stack: StackEntry[] = [];
  private shownSnapshot: readonly DialogEntry[] = [];
  private nextId = 1;

  registerCustomDialogBuilders(builders: Readonly<Record<string, DialogRegistration>>): void {
    for (const [variant, registration] of Object.entries(builders)) {
      this.builders.set(
        variant,
        typeof registration === 'function' ? { builder: registration, dismissible: true } : registration,
      );
    }
  }

  builderFor(variant: string): CustomDialogBuilder | undefined {
    return this.builders.get(variant)?.builder;
  }

  /** Whether the back button closes a dialog of this request. */
  isDismissible(request: DialogRequest): boolean {
    return request.dismissible ?? this.builders.get(request.variant)?.dismissible ?? true;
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
    request: DialogRequest,
    options: ShowDialogOptions = {},
  ): Promise<DialogResponse | undefined> {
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
  completeDialog(response: DialogResponse): void {
    const top = this.stack[this.stack.length - 1];
    if (top) this.close(top.id, response);
  }

  closeAll(): void {
    const entries = this.stack.splice(0).reverse();
    if (entries.length === 0) return;
    for (const entry of entries) this.finish(entry, undefined);
    this.changed();
  }

  /**
   * The system back button: closes the top dialog with no response unless it is not dismissible. True when a
   * dialog was open (the press is consumed either way).
   */
  handleBackPress(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (this.isDismissible(top.request)) this.close(top.id, undefined);
    return true;
  }

  private close(id: number, response: DialogResponse | undefined): void {
    const index = this.stack.findIndex((entry) => entry.id === id);
    // Already closed (a second tap, or closed by the back button): nothing else may close in its stead.
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    const wasShown = entry.shown;
    this.finish(entry, response);
    if (wasShown) this.changed();
  }

  private finish(entry: StackEntry, response: DialogResponse | undefined): void {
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
