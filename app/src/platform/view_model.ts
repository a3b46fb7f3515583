import { logger } from './logger';

// View-model base classes: change notification for services and view models, with the bits a view binds to.

export interface Listenable {
  /** Registers a listener; the returned function removes it again. */
  subscribe(listener: () => void): () => void;
}

/** Something that tells its listeners when it changed (services, view models). */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();

  // Bound so that it can be handed to useSyncExternalStore as it is.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    // A copy, so that a listener may unsubscribe (or subscribe another) while we call them.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing about the change.
        logger.error(error);
      }
    }
  }

  protected removeAllListeners(): void {
    this.listeners.clear();
  }
}

/** Screen state with a busy flag; the view re-renders whenever the snapshot (a version number) moves on. */
export class BaseViewModel extends ChangeNotifier {
  private version = 0;
  private busy = false;
  private isDisposed = false;

  readonly getSnapshot = (): number => this.version;

  get isBusy(): boolean {
    return this.busy;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    // Late answers may arrive after the screen is gone; they change nothing then.
    if (this.isDisposed) return;
    this.version += 1;
    super.notifyListeners();
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.removeAllListeners();
    this.onDispose();
  }

  /** Releases what the view model holds; runs once, from dispose. */
  protected onDispose(): void {}
}

/** A view model that re-notifies whenever one of the services it listens to notifies. */
export class ReactiveViewModel extends BaseViewModel {
  private readonly subscriptions: (() => void)[] = [];

  protected listenTo(...services: Listenable[]): void {
    if (this.disposed) return;
    for (const service of services) {
      this.subscriptions.push(service.subscribe(() => this.notifyListeners()));
    }
  }

  protected override onDispose(): void {
    // A per-screen view model must stop hearing the shared ones once its screen is gone.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    super.onDispose();
  }
}

/** A view model behind a form: the field values and their validation messages, by field key. */
export class FormViewModel extends BaseViewModel {
  private values: Record<string, string | undefined> = {};
  private messages: Record<string, string | undefined> = {};

  /** Read-only from outside: change it with setFormValue, which validates and notifies. */
  get formValueMap(): Readonly<Record<string, string | undefined>> {
    return this.values;
  }

  get fieldsValidationMessages(): Readonly<Record<string, string | undefined>> {
    return this.messages;
  }

  setFormValue(key: string, value: string | undefined): void {
    this.values = { ...this.values, [key]: value };
    this.validateForm();
    this.notifyListeners();
  }

  setValidationMessage(key: string, message: string | undefined): void {
    this.messages = { ...this.messages, [key]: message };
    this.notifyListeners();
  }

  /** Replaces every validation message at once (for validateForm); notifies with the next change. */
  protected replaceValidationMessages(messages: Record<string, string | undefined>): void {
    this.messages = { ...messages };
  }

  /** Called after every change of a value; forms override it to fill the validation messages. */
  validateForm(): void {}
}
