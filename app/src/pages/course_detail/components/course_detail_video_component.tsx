import { StyleSheet, Text, View } from 'react-native';

import coverError from '@assets/images/cover_error.png';
import { NetworkImage } from '@/base/components/network_image';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import type { VideoModel } from '@/models/video_model';
import { useScreenSize } from '@/platform/screen_size';
import { LearningTexts } from '@/pages/course/learning_texts';

interface Props {
  video: VideoModel;
  /** The course's level, shown in parentheses. */
  level?: string;
}

/** One row of a course's playlist: the thumbnail, the title, the first teacher and the level. */
export function CourseDetailVideoComponent({ video, level }: Props) {
  const { height, screenType } = useScreenSize();
  return (
    <View style={[styles.row, { height: height * (screenType === 'phone' ? 0.12 : 0.14) }]}>
      <View style={styles.thumbnailBox}>
        <NetworkImage
          path={video.coverImageFile}
          fallback={coverError}
          style={styles.thumbnail}
          testID="video-thumbnail"
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {video.name ?? ''}
        </Text>
        <Text style={styles.teacher} numberOfLines={1}>
          {LearningTexts.taughtBy}
          {video.teachers[0]?.name ?? ''}
        </Text>
        <Text style={styles.level} numberOfLines={1}>
          ({level ?? ''})
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6, gap: 12 },
  thumbnailBox: { flex: 4 },
  thumbnail: { width: '100%', height: '100%', borderRadius: 8 },
  texts: { flex: 5, justifyContent: 'center' },
  name: { ...laoFont(400), fontSize: 14, color: ZolmarColors.text },
  teacher: { ...laoFont(400), fontSize: 12, color: ZolmarColors.secondary },
  level: { ...laoFont(400), fontSize: 10, color: ZolmarColors.brand },
});
