/*
 * Loads the courses through the given service inside Outcome.guard, so callers must handle a
 * failure and also a success holding undefined.
 */
import { Outcome } from '@/base/provider/outcome';
import type { CourseModel } from '@/models/course_model';
import { CourseService } from '@/services/course_service';

export class GetCourseListUseCase {
  constructor(private readonly courseService: CourseService) {}

  execute(): Promise<Outcome<CourseModel[] | undefined>> {
    return Outcome.guard(() => this.courseService.getCourseList());
  }
}
