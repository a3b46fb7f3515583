import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ServiceLocator } from './locator';
import { useViewModel, useViewModelSlice } from './use_view_model';
import { BaseViewModel } from './view_model';

class CounterViewModel extends BaseViewModel {
  private countValue = 0;
  private labelValue = 'a';
  readyCalls = 0;

  constructor(readonly start = 0) {
    super();
    this.countValue = start;
  }

  get count(): number {
    return this.countValue;
  }

  get label(): string {
    return this.labelValue;
  }

  loadInit(): void {
    this.readyCalls += 1;
  }

  increment(): void {
    this.countValue += 1;
    this.notifyListeners();
  }

  rename(label: string): void {
    this.labelValue = label;
    this.notifyListeners();
  }
}

describe.each([
  ['plain', false],
  ['StrictMode', true],
])('useViewModel (%s)', (_mode, strict) => {
  const view = (element: React.ReactElement) => (strict ? <StrictMode>{element}</StrictMode> : element);
  let registry: ServiceLocator;
  let created: CounterViewModel[];

  function Counter() {
    const vm = useViewModel(CounterViewModel, (model) => model.loadInit(), { registry, param: 5 });
    return <Text>{`count ${vm.count}`}</Text>;
  }

  beforeEach(() => {
    registry = new ServiceLocator();
    created = [];
  });

  const build = (start = 0) => {
    const vm = new CounterViewModel(start);
    created.push(vm);
    return vm;
  };

  it.each([
    ['factory', (r: ServiceLocator) => r.registerFactory(CounterViewModel, () => build())],
    ['factory with parameter', (r: ServiceLocator) => r.registerFactoryParam(CounterViewModel, build)],
  ])(
    'gives a %s view model to one screen: created once, ready once, re-rendered on notify, disposed on unmount',
    async (_kind, register) => {
      register(registry);
      const { rerender, unmount } = await render(view(<Counter />));
      await rerender(view(<Counter />));
      expect(created).toHaveLength(1);
      const [vm] = created;
      expect(vm.readyCalls).toBe(1);
      expect(vm.disposed).toBe(false);

      await act(async () => vm.increment());
      expect(screen.getByText(`count ${vm.start + 1}`)).toBeTruthy();

      await unmount();
      expect(vm.disposed).toBe(true);
    },
  );

  it.each([
    ['singleton', (r: ServiceLocator) => r.registerSingleton(CounterViewModel, build())],
    ['lazy singleton', (r: ServiceLocator) => r.registerLazySingleton(CounterViewModel, () => build())],
  ])('never disposes a %s view model, and runs ready again for each new screen', async (_kind, register) => {
    register(registry);
    const first = await render(view(<Counter />));
    await first.unmount();
    await render(view(<Counter />));
    expect(created).toHaveLength(1);
    const [shared] = created;
    expect(shared.disposed).toBe(false);
    expect(shared.readyCalls).toBe(2);
    await act(async () => shared.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('refuses a view model the locator does not know', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(view(<Counter />))).rejects.toThrow(/CounterViewModel is not registered/);
    error.mockRestore();
  });

  it('re-renders a slice binding only when its slice changes', async () => {
    const shared = build();
    registry.registerSingleton(CounterViewModel, shared);
    let renders = 0;
    function Label() {
      const [label] = useViewModelSlice(CounterViewModel, (vm) => vm.label, undefined, { registry });
      renders += 1;
      return <Text>{`label ${label}`}</Text>;
    }
    await render(view(<Label />));
    const afterMount = renders;

    await act(async () => shared.increment());
    expect(renders).toBe(afterMount);

    await act(async () => shared.rename('b'));
    expect(screen.getByText('label b')).toBeTruthy();
    expect(renders).toBeGreaterThan(afterMount);
  });
});
