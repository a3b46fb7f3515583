/*
 * Draws one tappable course card for the home tab's horizontal strip. It keeps no state: the
 * parent passes a course and a press handler, and missing fields fall back to a cover image, empty
 * text or no level line.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import coverError from '@assets/images/cover_error.png';
import { NetworkImage } from '@/base/components/network_image';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import type { CourseModel } from '@/models/course_model';
import { HomeTexts } from '@/pages/home/home_texts';

/**
 * Exported because the home page gives its loading placeholders the same width, so the cards that
 * replace them take up the same room.
 */
export const HOME_COURSE_CARD_WIDTH = 109;

interface Props {
  course: CourseModel;
  onPress: () => void;
}

/** One course of the home strip: thumbnail, name, first teacher and level. */
export function HomeCourseCardComponent({ course, onPress }: Props): ReactElement {
  // Undefined when the list is empty, since indexing past the end does not throw. The teacher line
  // then shows only its label. The list itself has to exist.
  const teacher = course.teachers[0];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.card}
      testID={`home-course-${course.courseId ?? 'none'}`}
    >
      <NetworkImage
        path={course.thumbnailImageFile}
        fallback={coverError}
        contentFit="fill"
        style={styles.thumbnail}
        testID="home-course-thumbnail"
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {course.name ?? ''}
        </Text>
        <Text style={styles.teacher} numberOfLines={1} ellipsizeMode="tail">
          {HomeTexts.taughtBy}
          {teacher?.name ?? ''}
        </Text>
        {/* Without a level there is nothing to put in the parentheses, so they are left out. */}
        {course.level ? <Text style={styles.level}>{`(${course.level})`}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The card's height of 100% depends on the strip around it having a fixed height. Clipping the
 * overflow is what rounds the thumbnail's top corners along with the card.
 */
const styles = StyleSheet.create({
  card: {
    width: HOME_COURSE_CARD_WIDTH,
    height: '100%',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: ZolmarColors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ZolmarColors.divider,
  },
  thumbnail: { width: '100%', height: 80, backgroundColor: ZolmarColors.placeholder },
  texts: { paddingHorizontal: 6, paddingTop: 4 },
  name: { ...laoFont(400), fontSize: 12, color: ZolmarColors.text },
  teacher: { ...ZolmarTextStyle.textSmall, fontSize: 10, color: ZolmarColors.text },
  level: { ...laoFont(400), fontSize: 10, color: ZolmarColors.brand },
});
