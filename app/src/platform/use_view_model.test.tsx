import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { useViewModel } from './use_view_model';
import { BaseViewModel } from './view_model';

class CounterViewModel extends BaseViewModel {
  count = 0;
  readyCalls = 0;

  loadInit(): void {
    this.readyCalls += 1;
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Counter({ create, shared }: { create: () => CounterViewModel; shared?: boolean }) {
  const vm = useViewModel(create, (model) => model.loadInit(), { shared });
  return <Text>{`count ${vm.count}`}</Text>;
}

describe.each([
  ['plain', false],
  ['StrictMode', true],
])('useViewModel (%s)', (_mode, strict) => {
  const view = (element: React.ReactElement) => (strict ? <StrictMode>{element}</StrictMode> : element);

  it('creates one view model per screen, runs ready once, re-renders on notify, disposes on unmount', async () => {
    const created: CounterViewModel[] = [];
    const create = () => {
      const vm = new CounterViewModel();
      created.push(vm);
      return vm;
    };
    const { rerender, unmount } = await render(view(<Counter create={create} />));
    await rerender(view(<Counter create={create} />));
    expect(created).toHaveLength(1);
    const [vm] = created;
    expect(vm.readyCalls).toBe(1);
    expect(vm.disposed).toBe(false);

    await act(async () => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();

    await unmount();
    expect(vm.disposed).toBe(true);
  });

  it('never disposes a shared view model, and calls ready again for each new screen', async () => {
    const shared = new CounterViewModel();
    const first = await render(view(<Counter create={() => shared} shared />));
    await first.unmount();
    await render(view(<Counter create={() => shared} shared />));
    expect(shared.disposed).toBe(false);
    expect(shared.readyCalls).toBe(2);
    await act(async () => shared.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});
