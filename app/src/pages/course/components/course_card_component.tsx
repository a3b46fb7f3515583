import { Pressable, StyleSheet, Text, View } from 'react-native';

import imageError from '@assets/images/image_error.png';
import { HeartIcon, HeartOutlineIcon } from '@/base/components/icons';
import { NetworkImage } from '@/base/components/network_image';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import type { CourseModel } from '@/models/course_model';
import { useScreenSize } from '@/platform/screen_size';
import { LearningTexts } from '@/pages/course/learning_texts';

interface Props {
  course: CourseModel;
  onOpen: () => void;
  onLove: () => void;
}

/** One course of the list: its cover, its first teacher and the heart. */
export function CourseCardComponent({ course, onOpen, onLove }: Props) {
  const { height, screenType } = useScreenSize();
  const teacher = course.teachers[0];
  const loved = course.isLove === true;
  return (
    <Pressable
      onPress={onOpen}
      style={[styles.card, { height: height * 0.32 }]}
      accessibilityRole="button"
      testID={`course-card-${course.courseId ?? 'none'}`}
    >
      <NetworkImage
        path={course.coverImageFile}
        contentFit="fill"
        // A cover that cannot be loaded leaves its box empty.
        errorView={<View />}
        style={[styles.cover, { aspectRatio: screenType === 'phone' ? 2 : 2.5 }]}
        testID="course-cover"
      />
      <View style={styles.row}>
        <NetworkImage
          path={teacher?.displayImageFile}
          fallback={imageError}
          style={styles.avatar}
          testID="course-avatar"
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {course.name ?? ''}
          </Text>
          <Text style={styles.teacher} numberOfLines={1}>
            {LearningTexts.taughtBy}
            {teacher?.name ?? ''}
          </Text>
        </View>
        <Pressable
          onPress={onLove}
          style={styles.heart}
          accessibilityRole="button"
          accessibilityLabel={LearningTexts.loveLabel}
          accessibilityState={{ checked: loved }}
          hitSlop={6}
          testID="course-heart"
        >
          {loved ? (
            <HeartIcon size={26} color={ZolmarColors.favorite} testID="heart-filled" />
          ) : (
            <HeartOutlineIcon size={26} testID="heart-outline" />
          )}
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ZolmarColors.surface,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 16,
    shadowColor: ZolmarColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cover: { width: '100%', backgroundColor: ZolmarColors.surface },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  avatar: { width: 45, height: 45, borderRadius: 22.5 },
  texts: { flex: 1 },
  name: { ...laoFont(700), fontSize: 16, color: ZolmarColors.text },
  teacher: { ...laoFont(400), fontSize: 14, color: ZolmarColors.secondary },
  heart: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
});
