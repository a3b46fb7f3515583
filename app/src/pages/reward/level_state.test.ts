/*
 * Checks the reward ladder's rules and texts against tables of literal values, without rendering a
 * screen. Levels are built through LevelModel.fromJson, so the rules run on parsed models. The
 * first groups cover reaching, requesting and labelling a level, the last one the point and date
 * formatting.
 */
import { displayTradePoint } from '@/base/extension/point_text';
import { displayIsoDate, displayIsoDateTime12 } from '@/base/extension/date_time_extension';
import { LevelModel } from '@/models/level_model';
import { homeTradePointText } from '@/pages/home/home_page';
import {
  canRequest,
  checkIsRequestRewardOrIsTakedReward,
  confirmTitle,
  isReached,
  levelTitle,
} from './level_state';

/**
 * Supplies an identifier, since canRequest refuses a level without one; a field passed in
 * overrides it.
 */
const level = (fields: Record<string, unknown>) => LevelModel.fromJson({ levelPointId: 1, ...fields });

describe('a level against the total', () => {
  it.each([
    // total, level points, reached, requestable
    [500, 100, true, true],
    [500, 500, true, true],
    [500, 1000, false, false],
    [99.6, 99.6, true, true],
    [99.6, 100, false, false],
    [0, undefined, true, true],
  ])('total %p and a level of %p: reached %p, requestable %p', (total, tradePoint, reached, requestable) => {
    // In the row without level points the level counts as 0, so even a total of 0 reaches it.
    const l = level({ tradePoint });
    expect(isReached(l, total)).toBe(reached);
    expect(canRequest(l, total)).toBe(requestable);
  });

  it('cannot be requested once asked for, or without an identifier to name it', () => {
    expect(canRequest(level({ tradePoint: 10, requestGiftAt: '2026-01-02T10:00:00' }), 50)).toBe(false);
    // An empty request time counts as not asked for, the same as a missing one.
    expect(canRequest(level({ tradePoint: 10, requestGiftAt: '' }), 50)).toBe(true);
    // Built without the helper, whose default levelPointId of 1 would make this level requestable.
    expect(canRequest(LevelModel.fromJson({ tradePoint: 10 }), 50)).toBe(false);
  });
});

describe('labels and titles', () => {
  it.each([
    ['received', { requestGiftAt: '2026-01-02', sendGiftAt: '2026-01-05', giftCriteria: 'Fixed' }, 'ໄດ້ຮັບແລ້ວ'],
    ['request sent', { requestGiftAt: '2026-01-02', sendGiftAt: '' }, 'ສົ່ງຄຳຂໍແລ້ວ'],
    ['request sent, nothing handed over', { requestGiftAt: '2026-01-02', giftCriteria: 'Fixed' }, 'ສົ່ງຄຳຂໍແລ້ວ'],
    ['a fixed gift', { giftCriteria: 'Fixed' }, 'ຮັບລາງວັນ'],
    ['a handed-over time alone', { sendGiftAt: '2026-01-05', giftCriteria: 'Fixed' }, 'ຮັບລາງວັນ'],
    ['a lottery right', { giftCriteria: 'Lottery' }, 'ຮັບສິດຈັບສະຫຼາກ'],
    ['criteria in other case', { giftCriteria: 'fixed' }, 'ຮັບສິດຈັບສະຫຼາກ'],
    ['no criteria', {}, 'ຮັບສິດຈັບສະຫຼາກ'],
  ])('%s: %s', (_case, fields, label) => {
    // The dates are looked at before the criteria, and a sendGiftAt without a requestGiftAt is
    // ignored. Criteria match by exact case, so 'fixed' gets the lottery label.
    expect(checkIsRequestRewardOrIsTakedReward(level(fields))).toBe(label);
  });

  it.each([
    [99.6, '100 ຄະແນນ'],
    [1000, '1000 ຄະແນນ'],
    [2.4, '2 ຄະແນນ'],
    [undefined, '0 ຄະແນນ'],
  ])('a level of %p points is titled %p', (tradePoint, title) => {
    // Only the title is rounded: a level of 99.6 reads 100, yet a total of 99.6 reaches it in the
    // first table.
    expect(levelTitle(level({ tradePoint }))).toBe(title);
  });

  it('asks to confirm a prize for a fixed gift and a lottery right otherwise', () => {
    expect(confirmTitle('Fixed')).toBe('ຢືນຢັນການຮັບລາງວັນ');
    expect(confirmTitle('Lottery')).toBe('ຢືນຢັນການສົ່ງສິດຈັບສະຫຼາກ');
    expect(confirmTitle(undefined)).toBe('ຢືນຢັນການສົ່ງສິດຈັບສະຫຼາກ');
  });
});

describe('point and date texts', () => {
  it.each([
    [1234.5, '1234.50', '1234.50'],
    [3, '3.00', '3.00'],
    [0, '0.00', '0.00'],
    [1250.555, '1250.56', '1250.56'],
    [undefined, undefined, '0'],
  ])('%p shows as %p on the reward screen and %p on the home tab', (points, reward, home) => {
    // The undefined row is checked on the home tab alone, where it gives '0' and not '0.00'.
    if (points !== undefined) expect(displayTradePoint(points)).toBe(reward);
    expect(homeTradePointText(points)).toBe(home);
  });

  it('shows the period in days and the last update in 12-hour time, the present for what cannot be read', () => {
    // Months count from 0 here, so 2 is March and the unreadable dates below come out as
    // 09/03/2026.
    const now = new Date(2026, 2, 9, 8, 0);
    expect(displayIsoDate('2026-01-05T23:10:00', now)).toBe('05/01/2026');
    expect(displayIsoDateTime12('2026-01-05T23:10:00', now)).toBe('05/01/2026 11:10');
    expect(displayIsoDateTime12('2026-01-05T00:05:00', now)).toBe('05/01/2026 12:05');
    expect(displayIsoDate(undefined, now)).toBe('09/03/2026');
    expect(displayIsoDate('next week', now)).toBe('09/03/2026');
  });
});
