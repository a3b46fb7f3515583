/*
 * Passes the course identifier unchanged to the given service inside Outcome.guard; a throw
 * becomes a failure, whereas undefined counts as a success.
 */
import { Outcome } from '@/base/provider/outcome';
import type { CourseDetailModel } from '@/models/course_detail_model';
import { CourseService } from '@/services/course_service';

export class GetCourseDetailUseCase {
  constructor(private readonly courseService: CourseService) {}

  execute(courseId: number): Promise<Outcome<CourseDetailModel | undefined>> {
    return Outcome.guard(() => this.courseService.getCourseDetail(courseId));
  }
}
