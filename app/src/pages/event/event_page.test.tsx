import { fireEvent, render, screen } from '@testing-library/react-native';

import { Outcome } from '@/base/provider/outcome';
import { EventModel } from '@/models/event_model';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { ChangeNotifier } from '@/platform/view_model';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { EventItem } from './components/event_item';
import { EventPage } from './event_page';
import { EventViewModel } from './event_view_model';
import { renderScreen } from '@/testing/render_screen';

const now = new Date(2026, 5, 1, 12, 0, 0);
const local = (date: Date) =>
  new Date(date.getTime() - date.getTimezoneOffset() * 60_000).toISOString().replace('Z', '');

describe('EventItem', () => {
  it.each([
    ['one minute past', -60_000, 'ສິ້ນສຸດກິດຈະກຳ'],
    ['one minute ahead', 60_000, 'ລາງວັນ 1,000 ກີບ'],
  ])('shows the end %s as its badge', async (_case, offset, badge) => {
    const event = EventModel.fromJson({
      startDate: '2026-05-01T08:00:00',
      endDate: local(new Date(now.getTime() + offset)),
      totalPrize: 'ລາງວັນ 1,000 ກີບ',
    });
    await render(<EventItem event={event} index={0} hideLoveButton={false} now={now} />);
    expect(screen.getByTestId('event-badge-0')).toHaveTextContent(badge);
    expect(screen.getByText('01/05/2026 - 01/06/2026')).toBeTruthy();
  });

  it.each([
    ['true', true, 'heart-filled', 'onUnLove'],
    ['false', false, 'heart-outlined', 'onLove'],
    ['absent', undefined, 'heart-outlined', 'onLove'],
  ])(
    'draws the heart of a mark that is %s and calls %s with its index',
    async (_case, isLove, icon, callback) => {
      const onLove = jest.fn();
      const onUnLove = jest.fn();
      const event = EventModel.fromJson({ isLove });
      await render(
        <EventItem event={event} index={4} hideLoveButton={false} onLove={onLove} onUnLove={onUnLove} />,
      );
      expect(screen.getByTestId(icon)).toBeTruthy();
      // Named like the course cards' heart, its state told as checked.
      const heart = screen.getByRole('button', { name: 'ມັກ' });
      expect(heart).toBe(screen.getByTestId('event-love-4'));
      expect(heart.props.accessibilityState).toEqual({ checked: isLove === true });
      await fireEvent.press(screen.getByTestId('event-love-4'));
      expect({ onLove, onUnLove }[callback]).toHaveBeenCalledWith(4);
      expect({ onLove, onUnLove }[callback === 'onLove' ? 'onUnLove' : 'onLove']).not.toHaveBeenCalled();
    },
  );

  it('shows the fallback picture for an empty path and no heart when asked to hide it', async () => {
    await render(
      <EventItem event={EventModel.fromJson({ thumbnailImageFile: '' })} index={0} hideLoveButton />,
    );
    expect(screen.getByTestId('event-thumbnail-fallback-0')).toBeTruthy();
    expect(screen.queryByTestId('event-love-0')).toBeNull();
  });
});

describe('EventPage', () => {
  it('lists every event, opens one on a tap and reloads on a pull-down', async () => {
    locator.reset();
    const events = [
      EventModel.fromJson({ gameId: 1, name: 'ງານໜຶ່ງ' }),
      EventModel.fromJson({ gameId: 2, name: 'ງານສອງ' }),
    ];
    const getList = { execute: jest.fn(async () => Outcome.success(events)) };
    const navigation = new FakeNavigationService();
    const none = {} as never;
    locator.registerFactory(
      EventViewModel,
      () =>
        new EventViewModel(
          new ChangeNotifier() as unknown as MainViewModel,
          navigation.asService(),
          getList as never,
          none,
          none,
          none,
          none,
          none,
          none,
          new DialogService(),
        ),
    );
    await renderScreen(<EventPage />);
    expect(await screen.findByText('ງານສອງ')).toBeTruthy();
    expect(screen.getByText('ງານໜຶ່ງ')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('event-open-1'));
    expect(navigation.calls[0]).toMatchObject({ route: '/event-detail-page' });
    await fireEvent(screen.getByTestId('event-list'), 'refresh');
    expect(getList.execute).toHaveBeenCalledTimes(2);
  });
});
