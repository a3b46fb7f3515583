/*
 * Takes a course off the favourites through the course service; the Outcome's value can be
 * undefined in place of the course.
 */
import { Outcome } from '@/base/provider/outcome';
import type { CourseModel } from '@/models/course_model';
import { CourseService } from '@/services/course_service';

export class UnFavoriteCourseUseCase {
  constructor(private readonly courseService: CourseService) {}

  execute(courseId: number): Promise<Outcome<CourseModel | undefined>> {
    return Outcome.guard(() => this.courseService.unFavoriteCourse(courseId));
  }
}
