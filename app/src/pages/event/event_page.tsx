import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import whatsapp from '@assets/images/whatsapp.png';
import { CustomAppBar } from '@/base/components/custom_app_bar';
import { ZolmarColors } from '@/base/config/colors';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import type { EventModel } from '@/models/event_model';
import { BOTTOM_BAR_HEIGHT } from '@/pages/main/bottom_bar_height';
import { useViewModel } from '@/platform/use_view_model';
import { EventItem } from './components/event_item';
import { EventTexts } from './event_texts';
import { EventViewModel } from './event_view_model';

const keyOf = (event: EventModel, index: number) => `${event.gameType ?? ''}-${event.gameId ?? index}`;

/** The events tab: the member's contests, each opening its detail screen. */
export function EventPage() {
  const viewModel = useViewModel(EventViewModel, (vm) => vm.init());
  return (
    <View style={styles.page} testID="event-page">
      <CustomAppBar />
      <View style={styles.header}>
        <Text style={[ZolmarTextStyle.textTitle, styles.title]}>{EventTexts.title}</Text>
        <Pressable
          testID="event-whatsapp"
          accessibilityRole="button"
          accessibilityLabel="WhatsApp"
          style={styles.whatsapp}
          onPress={() => void viewModel.openWhatsapp()}
        >
          <Image source={whatsapp} style={styles.whatsappIcon} contentFit="contain" />
        </Pressable>
      </View>
      <FlatList
        testID="event-list"
        data={viewModel.events ?? []}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        // The indicator ends at once; the answer arrives when it arrives.
        refreshing={false}
        onRefresh={() => viewModel.init()}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`event-open-${index}`}
            accessibilityRole="button"
            onPress={() => viewModel.goToEventDetail(item)}
          >
            <EventItem
              event={item}
              index={index}
              hideLoveButton={false}
              onLove={(i) => void viewModel.handleLoveEvent(i)}
              onUnLove={(i) => void viewModel.handleUnLoveEvent(i)}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { color: ZolmarColors.text },
  whatsapp: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZolmarColors.surface,
    shadowColor: ZolmarColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  whatsappIcon: { width: 25, height: 25 },
  list: { paddingTop: 4, paddingBottom: BOTTOM_BAR_HEIGHT },
});
