import { captureLogLines } from '@/testing/log_lines';
import { BaseViewModel, ChangeNotifier, FormViewModel, ReactiveViewModel } from './view_model';

class Screen extends ReactiveViewModel {
  constructor(...services: ChangeNotifier[]) {
    super();
    this.listenTo(...services);
  }
}

class NameForm extends FormViewModel {
  override validateForm(): void {
    this.replaceValidationMessages({
      ...this.fieldsValidationMessages,
      name: this.formValueMap.name ? undefined : 'required',
    });
  }
}

const log = captureLogLines();

describe('ChangeNotifier', () => {
  it('calls every listener, until it unsubscribes, even when another one throws', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.subscribe(() => {
      throw new Error('broken listener');
    });
    const stop = notifier.subscribe(() => calls.push('a'));
    notifier.subscribe(() => calls.push('b'));
    notifier.notifyListeners();
    stop();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(log.take()).toEqual(['Error: broken listener', 'Error: broken listener']);
  });

  it('lets a listener unsubscribe itself while being notified', () => {
    const notifier = new ChangeNotifier();
    const later = jest.fn();
    const stop = notifier.subscribe(() => stop());
    notifier.subscribe(later);
    notifier.notifyListeners();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('BaseViewModel', () => {
  it('moves its snapshot on every notify, setBusy included, through detached members', () => {
    const vm = new BaseViewModel();
    const { subscribe, getSnapshot } = vm;
    const listener = jest.fn();
    subscribe(listener);
    const before = getSnapshot();
    vm.setBusy(true);
    expect(vm.isBusy).toBe(true);
    vm.notifyListeners();
    expect(getSnapshot()).toBe(before + 2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ignores notifies after dispose, and disposes once', () => {
    const vm = new BaseViewModel();
    const listener = jest.fn();
    vm.subscribe(listener);
    vm.dispose();
    vm.dispose();
    const snapshot = vm.getSnapshot();
    vm.setBusy(true);
    expect(vm.disposed).toBe(true);
    expect(vm.getSnapshot()).toBe(snapshot);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ReactiveViewModel', () => {
  it('notifies when any of its services notifies, and stops listening when disposed', () => {
    const main = new ChangeNotifier();
    const other = new ChangeNotifier();
    const vm = new Screen(main, other);
    const listener = jest.fn();
    vm.subscribe(listener);
    main.notifyListeners();
    other.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(2);
    vm.dispose();
    expect([main.hasListeners, other.hasListeners]).toEqual([false, false]);
  });

  it('leaves the other subscribers of a shared service alone', () => {
    const main = new ChangeNotifier();
    const staying = new Screen(main);
    const leaving = new Screen(main);
    const listener = jest.fn();
    staying.subscribe(listener);
    leaving.dispose();
    main.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('FormViewModel', () => {
  it('validates after every value and notifies', () => {
    const form = new NameForm();
    const listener = jest.fn();
    form.subscribe(listener);
    form.setFormValue('name', '');
    expect(form.fieldsValidationMessages.name).toBe('required');
    form.setFormValue('name', 'Somchai');
    expect(form.formValueMap).toEqual({ name: 'Somchai' });
    expect(form.fieldsValidationMessages.name).toBeUndefined();
    form.setValidationMessage('phone', 'wrong');
    expect(form.fieldsValidationMessages.phone).toBe('wrong');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('hands out a new map after each change, so a binding to one of them sees the change', () => {
    const form = new NameForm();
    const before = form.formValueMap;
    form.setFormValue('name', 'Somchai');
    expect(form.formValueMap).not.toBe(before);
    expect(before).toEqual({});
  });
});
