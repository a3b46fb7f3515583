import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ReadMoreText } from '@/base/components/read_more_text';
import { Outcome } from '@/base/provider/outcome';
import { EventModel } from '@/models/event_model';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { renderScreen } from '@/testing/render_screen';
import { EventDetailPage } from './event_detail_page';
import { EventDetailViewModel } from './event_detail_view_model';
import { entryRankText, myRankText } from './rank_text';

describe('rank texts', () => {
  it.each([
    [1, '1'],
    [12, '12'],
    [0, '-'],
    [-3, '-'],
    [undefined, '-'],
  ])("the member's rank %p reads %p", (rank, text) => {
    expect(myRankText(rank)).toBe(text);
  });

  it.each([
    [3, 'RankingGame', '3'],
    [0, 'RankingGame', '-'],
    [undefined, 'RankingGame', '-'],
    [3, 'LotteryGame', '-'],
    [3, 'CompleteProfileGame', '-'],
    [3, 'rankinggame', '-'],
    [3, '', '-'],
  ])('an entry ranked %p in a %p shows %p', (rank, gameType, text) => {
    expect(entryRankText(rank, gameType)).toBe(text);
  });
});

describe('description', () => {
  const LINE = 22;
  const renderText = () =>
    render(
      <ReadMoreText
        testID="text"
        text="ກົດລະບຽບ"
        trimLines={10}
        lineHeight={LINE}
        style={{}}
        linkStyle={{}}
        moreText="ອ່ານເພີ່ມຕື່ມ"
        lessText=" ສະແດງໜ້ອຍລົງ"
      />,
    );
  // The text reports its whole height from inside the clipping box; that height tells the line count.
  const layOut = (lines: number) =>
    fireEvent(screen.getAllByText('ກົດລະບຽບ', { includeHiddenElements: true })[0], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height: lines * LINE } },
    });

  it('cuts a text of 11 lines to 10 with "… " and the link, and shows it whole and back', async () => {
    await renderText();
    await layOut(11);
    expect(screen.getByTestId('text-clipped')).toHaveStyle({ maxHeight: 10 * LINE, overflow: 'hidden' });
    expect(screen.getByText(/…/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('text-more'));
    expect(screen.queryByTestId('text-clipped')).toBeNull();
    expect(screen.queryByTestId('text-more')).toBeNull();
    await fireEvent.press(screen.getByTestId('text-less'));
    expect(screen.getByTestId('text-more')).toBeTruthy();
  });

  it('shows a text of 10 lines whole, without a link', async () => {
    await renderText();
    await layOut(10);
    expect(screen.queryByTestId('text-clipped')).toBeNull();
    expect(screen.queryByTestId('text-more')).toBeNull();
    expect(screen.queryByTestId('text-less')).toBeNull();
  });
});

describe('EventDetailPage', () => {
  async function show(json: object) {
    locator.reset();
    const event = EventModel.fromJson({ gameId: 1, ...json });
    const load = { execute: jest.fn(async () => Outcome.success(event)) };
    locator.registerFactoryParam(
      EventDetailViewModel,
      (e: EventModel | undefined) =>
        new EventDetailViewModel(
          e,
          load as never,
          load as never,
          load as never,
          load as never,
          load as never,
          load as never,
          new DialogService(),
          new FakeNavigationService().asService(),
        ),
    );
    await renderScreen(<EventDetailPage event={event} />);
  }

  it('shows a joined lottery: one circle per digit of the result, rank "-" for an unranked entry, rows with "-"', async () => {
    await show({
      gameType: 'LotteryGame',
      answerOrPoint: '48213',
      myScoreOrAnswer: { rankingOrder: 0, scoreOrAnswer: '48210' },
      scoreOrAnswers: [{ rankingOrder: 2, userInfoName: 'ສົມພອນ', scoreOrAnswer: '48300' }],
    });
    expect(
      screen.getAllByTestId('result-circle').map((c) => within(c).getByText(/./).props.children),
    ).toEqual(['4', '8', '2', '1', '3']);
    expect(screen.getByTestId('my-rank')).toHaveTextContent('ອັນດັບຂອງທ່ານ -');
    expect(screen.getByTestId('my-score')).toHaveTextContent('48210');
    expect(screen.getByText('ສົມພອນ')).toBeTruthy();
    expect(screen.getByTestId('ranking-item')).toHaveTextContent(/^-/);
    expect(screen.queryByTestId('event-join-button')).toBeNull();
  });

  it('shows the placeholder while no result is announced, and the join button until the member has joined', async () => {
    await show({ gameType: 'RankingGame', answerOrPoint: '', endDate: '2020-01-01T00:00:00' });
    expect(screen.getByTestId('event-join-button')).toBeTruthy();
    expect(screen.queryByTestId('result-block')).toBeNull();
    await show({ gameType: 'RankingGame', answerOrPoint: '', myScoreOrAnswer: { rankingOrder: 4 } });
    expect(screen.getByTestId('result-placeholder')).toBeTruthy();
    expect(screen.getByTestId('my-rank')).toHaveTextContent('ອັນດັບຂອງທ່ານ 4');
  });
});
