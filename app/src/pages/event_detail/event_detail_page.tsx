import { Image } from 'expo-image';
import { type ReactElement, useCallback, useRef } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import coverError from '@assets/images/cover_error.png';
import { CalendarIcon, TrendingUpIcon } from '@/base/components/icons';
import { NetworkImage } from '@/base/components/network_image';
import { ReadMoreText } from '@/base/components/read_more_text';
import { StandardAppBar } from '@/base/components/standard_app_bar';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { displayEventPeriod } from '@/base/extension/date_time_extension';
import { EventModel } from '@/models/event_model';
import type { MyScoreOrAnswerModel } from '@/models/my_score_or_answer_model';
import { useViewModel } from '@/platform/use_view_model';
import { PrizeWinnerItem } from './components/prize_winner_item';
import { RANKING_ITEM_HEIGHT, RankingItem } from './components/ranking_item';
import { ResultBlock } from './components/result_block';
import { EventDetailTexts } from './event_detail_texts';
import { EventDetailViewModel } from './event_detail_view_model';

const DESCRIPTION_LINES = 10;
const DESCRIPTION_LINE_HEIGHT = 22;
const NO_ENTRIES: readonly MyScoreOrAnswerModel[] = [];

/** Everything above the ranking rows; the rows themselves are the list, drawn as they scroll into view. */
interface HeaderProps {
  event: EventModel;
  joined: boolean;
  onHeight: (height: number) => void;
}

function EventDetailHeader({ event, joined, onHeight }: HeaderProps): ReactElement {
  return (
    <View style={styles.header} onLayout={(e) => onHeight(e.nativeEvent.layout.height)}>
      {event.coverImageFile ? (
        <NetworkImage
          path={event.coverImageFile}
          style={styles.cover}
          contentFit="fill"
          testID="event-cover"
        />
      ) : (
        <Image source={coverError} style={styles.cover} contentFit="fill" />
      )}
      <View style={styles.period}>
        <CalendarIcon size={16} />
        <Text style={styles.periodText}>{displayEventPeriod(event.startDate, event.endDate)}</Text>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {event.name ?? ''}
      </Text>
      <View style={styles.prizeBadge}>
        <Text style={styles.prizeBadgeText}>{event.totalPrize ?? ''}</Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.section}>{EventDetailTexts.prizes}</Text>
      {(event.prizes ?? []).map((prize, index) => (
        <PrizeWinnerItem key={index} prize={prize} />
      ))}
      <Text style={styles.section}>{EventDetailTexts.details}</Text>
      <ReadMoreText
        testID="event-description"
        text={`${event.detail ?? ''}${EventDetailTexts.disclaimer}`}
        trimLines={DESCRIPTION_LINES}
        lineHeight={DESCRIPTION_LINE_HEIGHT}
        style={styles.description}
        linkStyle={styles.link}
        moreText={EventDetailTexts.readMore}
        lessText={EventDetailTexts.showLess}
      />
      {joined && (
        <>
          <View style={styles.divider} />
          <ResultBlock event={event} />
          <Text style={styles.section}>{EventDetailTexts.ranking}</Text>
        </>
      )}
    </View>
  );
}

// An absent event shows like one whose fields are all absent.
const EMPTY_EVENT = EventModel.fromJson({});

/** One contest: cover, period, prizes, description; once joined, the result and the ranking; else the join button. */
export function EventDetailPage({ event }: { event?: EventModel }): ReactElement {
  const viewModel = useViewModel(EventDetailViewModel, (vm) => void vm.loadInit(), { param: event });
  const { bottom } = useSafeAreaInsets();
  const shown = viewModel.event ?? EMPTY_EVENT;
  const joined = viewModel.hasJoined;
  const gameType = shown.gameType ?? '';
  // Rows are placed by arithmetic below the header, whose height is known once it is laid out.
  const headerHeight = useRef(0);
  const renderItem: ListRenderItem<MyScoreOrAnswerModel> = useCallback(
    ({ item }) => <RankingItem entry={item} gameType={gameType} />,
    [gameType],
  );

  return (
    <View style={styles.page} testID="event-detail-page">
      <StandardAppBar title={EventDetailTexts.title} />
      <FlatList
        testID="event-detail-list"
        data={joined ? (shown.scoreOrAnswers ?? NO_ENTRIES) : NO_ENTRIES}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        ListHeaderComponent={
          <EventDetailHeader event={shown} joined={joined} onHeight={(h) => (headerHeight.current = h)} />
        }
        getItemLayout={(_, index) => ({
          length: RANKING_ITEM_HEIGHT,
          offset: headerHeight.current + RANKING_ITEM_HEIGHT * index,
          index,
        })}
        initialNumToRender={12}
        maxToRenderPerBatch={20}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: 16 + (joined ? bottom : 0) }}
      />
      {!joined && (
        <View style={[styles.joinBar, { paddingBottom: 12 + bottom }]}>
          <Pressable
            testID="event-join-button"
            accessibilityRole="button"
            style={styles.joinButton}
            onPress={() => void viewModel.handleJoinEvent()}
          >
            <TrendingUpIcon />
            <Text style={styles.joinText}>{EventDetailTexts.join}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  header: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  cover: { width: '100%', height: 240, borderRadius: 12, backgroundColor: ZolmarColors.placeholder },
  period: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  periodText: { ...laoFont(400), fontSize: 13, color: ZolmarColors.secondary },
  name: { ...laoFont(700), fontSize: 18, color: ZolmarColors.text },
  prizeBadge: {
    alignSelf: 'flex-start',
    backgroundColor: ZolmarColors.running,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  prizeBadgeText: { ...laoFont(500), fontSize: 13, color: ZolmarColors.onBrand },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ZolmarColors.fieldBorder, marginVertical: 8 },
  section: { ...laoFont(700), fontSize: 16, color: ZolmarColors.text, marginTop: 4 },
  description: { ...laoFont(400), fontSize: 14, color: ZolmarColors.text },
  link: { ...laoFont(500), fontSize: 14, color: ZolmarColors.brand },
  joinBar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: ZolmarColors.surface },
  joinButton: {
    height: 56,
    borderRadius: 12,
    backgroundColor: ZolmarColors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  joinText: { ...laoFont(500), fontSize: 16, color: ZolmarColors.onBrand },
});
