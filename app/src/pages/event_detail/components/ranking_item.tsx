import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountCircleIcon } from '@/base/components/icons';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { displayEventDateTime } from '@/base/extension/date_time_extension';
import type { MyScoreOrAnswerModel } from '@/models/my_score_or_answer_model';
import { entryRankText } from '@/pages/event_detail/rank_text';

/** Every row has this height, so the list can place rows it has not drawn. */
export const RANKING_ITEM_HEIGHT = 64;

interface Props {
  entry: MyScoreOrAnswerModel;
  /** The event's game type, empty when absent: only a ranking game shows rank numbers. */
  gameType: string;
}

/** One entry of the ranking: rank, member, when the entry was made, and its score or answer. */
export const RankingItem = memo(function RankingItem({ entry, gameType }: Props): ReactElement {
  return (
    <View style={styles.row} testID="ranking-item">
      <Text style={styles.rank} numberOfLines={1}>
        {entryRankText(entry.rankingOrder, gameType)}
      </Text>
      <AccountCircleIcon size={36} testID="ranking-account-icon" />
      <View style={styles.member}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.userInfoName ?? ''}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {displayEventDateTime(entry.createAt)}
        </Text>
      </View>
      <Text style={styles.score} numberOfLines={1}>
        {entry.scoreOrAnswer ?? ''}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: RANKING_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ZolmarColors.fieldBorder,
    backgroundColor: ZolmarColors.surface,
  },
  rank: { ...laoFont(700), fontSize: 16, width: 40, textAlign: 'center', color: ZolmarColors.text },
  member: { flex: 1 },
  name: { ...laoFont(700), fontSize: 14, color: ZolmarColors.text },
  time: { ...laoFont(400), fontSize: 12, color: ZolmarColors.secondary },
  score: { ...laoFont(700), fontSize: 14, maxWidth: 110, color: ZolmarColors.text },
});
