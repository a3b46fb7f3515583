import type { CourseDetailModel } from '@/models/course_detail_model';
import type { VideoModel } from '@/models/video_model';

/**
 * A video may be played when the member enrolled and paid, or when the back office sent its link (an empty
 * link included). Free-trial marks and orderings play no part.
 */
export function isVideoUnlocked(course: CourseDetailModel | undefined, video: VideoModel): boolean {
  const enrolledAndPaid = course?.enrollAt !== undefined && course.paidAt !== undefined;
  return enrolledAndPaid || video.youtubeLink !== undefined;
}
