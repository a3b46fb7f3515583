import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { BirthdayPicker } from './birthday_picker';
import { clampDate } from './birthday_picker.web';

const opened: Record<string, unknown>[] = [];
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: (options: Record<string, unknown>) => opened.push(options) },
}));

const first = new Date(1800, 0, 1);
const today = new Date(2026, 11, 21);

describe('BirthdayPicker on Android', () => {
  beforeEach(() => {
    opened.length = 0;
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the system dialog once per showing, from today, between 1 January 1800 and today', async () => {
    const onClose = jest.fn();
    const props = { initialDate: today, minimumDate: first, maximumDate: today, onClose };
    const view = await render(<BirthdayPicker visible={false} {...props} />);
    expect(opened).toHaveLength(0);
    await view.rerender(<BirthdayPicker visible {...props} />);
    await view.rerender(<BirthdayPicker visible {...props} onClose={jest.fn()} />);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ value: today, mode: 'date', minimumDate: first, maximumDate: today });
  });

  it('answers the chosen date, or nothing when dismissed', async () => {
    const onClose = jest.fn();
    await render(
      <BirthdayPicker
        visible
        initialDate={today}
        minimumDate={first}
        maximumDate={today}
        onClose={onClose}
      />,
    );
    const { onValueChange, onDismiss } = opened[0] as {
      onValueChange: (event: unknown, date: Date) => void;
      onDismiss: () => void;
    };
    onValueChange({}, new Date(1990, 4, 1));
    onDismiss();
    expect(onClose.mock.calls).toEqual([[new Date(1990, 4, 1)], [undefined]]);
  });
});

describe('the web date lists', () => {
  it.each([
    ['a day the month lacks moves to its last day', { year: 2001, month: 1, day: 31 }, [2001, 1, 28]],
    ['29 February stays in a leap year', { year: 2000, month: 1, day: 29 }, [2000, 1, 29]],
    ['a date after today becomes today', { year: 2026, month: 11, day: 31 }, [2026, 11, 21]],
    ['a date before the first becomes the first', { year: 1799, month: 5, day: 3 }, [1800, 0, 1]],
  ])('%s', (_case, parts, [year, month, day]) => {
    expect(clampDate(parts, first, today)).toEqual({ year, month, day });
  });
});
