import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import coverError from '@assets/images/cover_error.png';
import imageError from '@assets/images/image_error.png';
import { MessageIcon } from '@/base/components/icons';
import { NetworkImage } from '@/base/components/network_image';
import { ReadMoreText } from '@/base/components/read_more_text';
import { StandardAppBar } from '@/base/components/standard_app_bar';
import { WhatsappButton } from '@/base/components/whatsapp_button';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { useViewModel } from '@/platform/use_view_model';
import { courseContactMessage, LearningTexts } from '@/pages/course/learning_texts';
import { CourseDetailVideoComponent } from './components/course_detail_video_component';
import { CourseDetailViewModel } from './course_detail_view_model';
import { isVideoUnlocked } from './video_unlock';

/** One course: header picture, first teacher, description, the contact button and the playlist. */
export function CourseDetailPage({ courseId }: { courseId: number }) {
  const viewModel = useViewModel(CourseDetailViewModel, (vm) => void vm.loadInit(courseId));
  const { bottom } = useSafeAreaInsets();
  const course = viewModel.courseDetail;
  const teacher = course?.teachers[0];
  return (
    <View style={styles.page} testID="course-detail-page">
      <StandardAppBar
        title={LearningTexts.courseDetailTitle}
        right={
          <WhatsappButton
            onPress={() => void viewModel.contactCustomerService(LearningTexts.appBarContactMessage)}
            testID="course-detail-whatsapp"
          />
        }
      />
      <ScrollView contentContainerStyle={{ paddingBottom: bottom + 16 }}>
        <View style={styles.section}>
          <NetworkImage
            path={course?.detailImageFile}
            fallback={coverError}
            contentFit="fill"
            style={styles.header}
            testID="course-detail-header"
          />
          <View style={styles.teacherRow}>
            <NetworkImage path={teacher?.displayImageFile} fallback={imageError} style={styles.avatar} />
            <View style={styles.flex}>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {course?.name ?? ''}
              </Text>
              <Text style={styles.teacher}>{teacher?.name ?? ''}</Text>
            </View>
          </View>
          <ReadMoreText
            text={course?.detail ?? ''}
            trimLines={3}
            lineHeight={24}
            style={styles.detail}
            linkStyle={styles.link}
            moreText={LearningTexts.readMore}
            lessText={LearningTexts.showLess}
            testID="course-detail-description"
          />
          <Pressable
            style={styles.contact}
            accessibilityRole="button"
            onPress={() =>
              void viewModel.contactCustomerService(courseContactMessage(course?.name, courseId))
            }
            testID="course-detail-contact"
          >
            <MessageIcon size={20} />
            <Text style={styles.contactText}>{LearningTexts.contactStaffButton}</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <Text style={[styles.playlistTitle, styles.section]}>{LearningTexts.playlistTitle}</Text>
        {course?.videos.map((video, index) => (
          <Pressable
            key={video.videoId ?? `at-${index}`}
            onPress={() => void viewModel.openVideo(video)}
            accessibilityRole="button"
            testID={`playlist-row-${index}`}
          >
            <CourseDetailVideoComponent video={video} level={course.level} />
            {!isVideoUnlocked(course, video) && <View style={styles.locked} testID="playlist-row-locked" />}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  section: { paddingHorizontal: 16 },
  flex: { flex: 1 },
  header: { width: '100%', aspectRatio: 4, borderRadius: 10, marginTop: 8 },
  teacherRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 16 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  name: { ...laoFont(700), fontSize: 18, color: ZolmarColors.text },
  teacher: { ...laoFont(400), fontSize: 14, color: ZolmarColors.text },
  link: { color: ZolmarColors.brand },
  detail: { ...laoFont(400), fontSize: 14, color: ZolmarColors.text },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: ZolmarColors.brand,
    borderRadius: 8,
    paddingVertical: 12,
    marginVertical: 16,
  },
  contactText: { ...laoFont(500), fontSize: 16, color: ZolmarColors.onBrand },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: ZolmarColors.divider },
  playlistTitle: { ...laoFont(700), fontSize: 18, color: ZolmarColors.text, marginVertical: 12 },
  locked: { ...StyleSheet.absoluteFill, backgroundColor: ZolmarColors.scrim, opacity: 0.5 },
});
