import { ChangeNotifier } from './view_model';

/** The state of one text field, shared by the field and its view model. */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(initial = '') {
    super();
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The text controllers of one form by field key: each made empty on first use, all released together. */
export class TextControllerTable {
  private readonly controllers = new Map<string, TextController>();

  controller(key: string): TextController {
    let controller = this.controllers.get(key);
    if (!controller) {
      controller = new TextController();
      this.controllers.set(key, controller);
    }
    return controller;
  }

  text(key: string): string {
    return this.controllers.get(key)?.text ?? '';
  }

  /** Calls `listener` after every change of any of the named fields; the returned function stops it. */
  listen(keys: readonly string[], listener: () => void): () => void {
    const stops = keys.map((key) => this.controller(key).subscribe(listener));
    return () => {
      for (const stop of stops) stop();
    };
  }

  dispose(): void {
    this.controllers.clear();
  }
}
