import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '@/base/components/custom_app_bar';
import { WhatsappButton } from '@/base/components/whatsapp_button';
import { ZolmarColors } from '@/base/config/colors';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { BOTTOM_BAR_HEIGHT } from '@/pages/main/bottom_bar_height';
import { useViewModel } from '@/platform/use_view_model';
import { CourseCardComponent } from './components/course_card_component';
import { CourseViewModel } from './course_view_model';
import { LearningTexts } from './learning_texts';

/** The course tab: every course of the member, one card each. */
export function CoursePage() {
  const viewModel = useViewModel(CourseViewModel, (vm) => vm.loadInit());
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="course-page">
      <CustomAppBar />
      <View style={styles.titleRow}>
        <Text style={[ZolmarTextStyle.textTitle, styles.title]}>{LearningTexts.courseListTitle}</Text>
        <View style={styles.flex} />
        <WhatsappButton onPress={() => void viewModel.contactAdmin()} testID="course-whatsapp" />
      </View>
      <FlatList
        style={styles.flex}
        contentContainerStyle={styles.list}
        data={viewModel.courseList ?? []}
        keyExtractor={(course, index) =>
          course.courseId === undefined ? `at-${index}` : String(course.courseId)
        }
        renderItem={({ item }) => (
          <CourseCardComponent
            course={item}
            onOpen={() => viewModel.gotoCourseDetailPage(item.courseId)}
            onLove={() => void viewModel.toggleLove(item)}
          />
        )}
        testID="course-list"
      />
      <View style={{ height: BOTTOM_BAR_HEIGHT + bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { color: ZolmarColors.text },
  flex: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
});
