import { PreferenceProvider } from '@/base/provider/preference_provider';
import { ReactiveViewModel } from '@/platform/view_model';

/** The root view's model: no state of its own; a change of the language preference rebuilds the whole tree. */
export class AppViewModel extends ReactiveViewModel {
  constructor(readonly preferenceProvider: PreferenceProvider) {
    super();
    this.listenTo(preferenceProvider);
  }
}
