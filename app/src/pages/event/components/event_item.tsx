import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import imageError from '@assets/images/image_error.png';
import { CalendarIcon, HeartIcon, HeartOutlineIcon } from '@/base/components/icons';
import { NetworkImage } from '@/base/components/network_image';
import { ZolmarColors } from '@/base/config/colors';
import { CommonTexts } from '@/base/config/common_texts';
import { laoFont } from '@/base/config/fonts';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { displayEventPeriod } from '@/base/extension/date_time_extension';
import type { EventModel } from '@/models/event_model';
import { EventTexts } from '@/pages/event/event_texts';

export interface EventItemProps {
  event: EventModel;
  /** Position in the screen's list, handed back to the callbacks; the home screen passes 0. */
  index: number;
  /** True on the home screen, which offers no favourite button. */
  hideLoveButton: boolean;
  onLove?: (index: number) => void;
  onUnLove?: (index: number) => void;
  /** The moment the ended badge is judged against; the present by default. */
  now?: Date;
}

/** Whether the event's end lies before the moment; an event without an end has not ended. */
export const hasEnded = (event: EventModel, now: Date = new Date()): boolean =>
  event.endDate !== undefined && event.endDate.instant.getTime() < now.getTime();

/** One contest as a card: thumbnail, name, description, period, status badge and the favourite heart. */
export function EventItem({
  event,
  index,
  hideLoveButton,
  onLove,
  onUnLove,
  now,
}: EventItemProps): ReactElement {
  const moment = now ?? new Date();
  const ended = hasEnded(event, moment);
  const loved = event.isLove === true;
  const thumbnail = event.thumbnailImageFile;
  return (
    <View style={styles.card} testID={`event-item-${index}`}>
      {thumbnail ? (
        <NetworkImage path={thumbnail} style={styles.thumbnail} testID={`event-thumbnail-${index}`} />
      ) : (
        <Image
          source={imageError}
          style={styles.thumbnail}
          contentFit="cover"
          testID={`event-thumbnail-fallback-${index}`}
        />
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {event.name ?? ''}
        </Text>
        <Text style={styles.detail} numberOfLines={3}>
          {event.detail ?? ''}
        </Text>
        <View style={styles.period}>
          <CalendarIcon size={14} />
          <Text style={styles.periodText} numberOfLines={1}>
            {displayEventPeriod(event.startDate, event.endDate, moment)}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: ended ? ZolmarColors.brand : ZolmarColors.running }]}>
          <Text style={styles.badgeText} numberOfLines={1} testID={`event-badge-${index}`}>
            {ended ? EventTexts.ended : (event.totalPrize ?? '')}
          </Text>
        </View>
      </View>
      {hideLoveButton ? null : (
        <Pressable
          testID={`event-love-${index}`}
          accessibilityRole="button"
          accessibilityLabel={CommonTexts.love}
          accessibilityState={{ checked: loved }}
          hitSlop={8}
          style={styles.love}
          onPress={() => (loved ? onUnLove?.(index) : onLove?.(index))}
        >
          {loved ? <HeartIcon testID="heart-filled" /> : <HeartOutlineIcon testID="heart-outlined" />}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: ZolmarColors.surface,
    borderRadius: 12,
    marginHorizontal: 16,
    marginVertical: 6,
    shadowColor: ZolmarColors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  thumbnail: {
    width: 100,
    height: 140,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    backgroundColor: ZolmarColors.placeholder,
  },
  texts: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, gap: 4 },
  name: { ...laoFont(700), fontSize: 14, color: ZolmarColors.text },
  detail: { ...ZolmarTextStyle.regularText, color: ZolmarColors.secondary },
  period: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  periodText: { ...ZolmarTextStyle.regularText, flexShrink: 1 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    maxWidth: '100%',
  },
  badgeText: { ...laoFont(500), fontSize: 11, color: ZolmarColors.onBrand },
  love: { paddingTop: 8, paddingRight: 10 },
});
