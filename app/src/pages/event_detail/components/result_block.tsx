import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountCircleIcon } from '@/base/components/icons';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import type { EventModel } from '@/models/event_model';
import { EventDetailTexts } from '@/pages/event_detail/event_detail_texts';
import { myRankText } from '@/pages/event_detail/rank_text';

/** Shown once the member has joined: the announced result, the member's rank and score or answer. */
export function ResultBlock({ event }: { event: EventModel }): ReactElement {
  // An absent result cannot be drawn character by character; it shows like one not yet announced.
  const result = event.answerOrPoint ?? '';
  const mine = event.myScoreOrAnswer;
  return (
    <View style={styles.row} testID="result-block">
      <View style={styles.result}>
        {result === '' ? (
          <AccountCircleIcon size={80} testID="result-placeholder" />
        ) : (
          <>
            <Text style={styles.caption}>{EventDetailTexts.resultIs}</Text>
            <View style={styles.circles} testID="result-circles">
              {Array.from(result).map((character, index) => (
                <View key={index} style={styles.circle} testID="result-circle">
                  <Text style={styles.character}>{character}</Text>
                </View>
              ))}
            </View>
          </>
        )}
      </View>
      <View style={styles.mine}>
        <View style={styles.rankBadge}>
          <Text style={styles.rankText} testID="my-rank">
            {`${EventDetailTexts.yourRank}${myRankText(mine?.rankingOrder)}`}
          </Text>
        </View>
        <Text style={styles.label} numberOfLines={1}>
          {EventDetailTexts.scoreOrAnswer}
        </Text>
        <Text style={styles.score} testID="my-score">
          {mine?.scoreOrAnswer ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 20, paddingVertical: 12 },
  result: { alignItems: 'center', gap: 6, flexShrink: 1 },
  caption: { ...laoFont(500), fontSize: 14, color: ZolmarColors.text },
  circles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 4,
    borderColor: ZolmarColors.brand,
    backgroundColor: ZolmarColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  character: { ...laoFont(700), fontSize: 14, color: ZolmarColors.text },
  mine: { alignItems: 'flex-start', gap: 4 },
  rankBadge: {
    backgroundColor: ZolmarColors.brand,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  rankText: { ...laoFont(500), fontSize: 13, color: ZolmarColors.onBrand },
  label: { ...laoFont(400), fontSize: 13, color: ZolmarColors.secondary },
  score: { ...laoFont(700), fontSize: 16, color: ZolmarColors.text },
});
