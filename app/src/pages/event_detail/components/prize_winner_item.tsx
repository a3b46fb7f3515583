import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import imageError from '@assets/images/image_error.png';
import { NetworkImage } from '@/base/components/network_image';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import type { PrizeModel } from '@/models/prize_model';
import { EventDetailTexts } from '@/pages/event_detail/event_detail_texts';

/** One prize: its picture, the rank that wins it and the reward. */
export function PrizeWinnerItem({ prize }: { prize: PrizeModel }): ReactElement {
  return (
    <View style={styles.row} testID="prize-winner-item">
      {prize.displayImageFile ? (
        <NetworkImage path={prize.displayImageFile} style={styles.picture} contentFit="contain" />
      ) : (
        <Image source={imageError} style={styles.picture} contentFit="contain" />
      )}
      <View style={styles.texts}>
        <Text style={styles.rank} numberOfLines={1}>
          {`${EventDetailTexts.prizeRank}${prize.rankingOrder ?? '-'}`}
        </Text>
        <Text style={styles.reward} numberOfLines={2}>
          {prize.reward ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  picture: { width: 100, height: 60, borderRadius: 8 },
  texts: { flex: 1, gap: 2 },
  rank: { ...laoFont(400), fontSize: 14, color: ZolmarColors.text },
  reward: { ...laoFont(500), fontSize: 14, color: ZolmarColors.text },
});
