import { NetworkProvider } from '@/base/provider/network_provider';
import { jsonArrayOf, jsonObjectOf, memberRequestOptions } from '@/base/provider/request_frame';
import { UserProvider } from '@/base/provider/user_provider';
import { CourseDetailModel } from '@/models/course_detail_model';
import { CourseModel } from '@/models/course_model';

/** The courses of the learning area; answers absent, sending nothing, while no token is stored. */
export class CourseService {
  constructor(
    private readonly networkProvider: NetworkProvider,
    private readonly userProvider: UserProvider,
  ) {}

  private options() {
    return memberRequestOptions(this.userProvider);
  }

  async getCourseList(): Promise<CourseModel[] | undefined> {
    const options = await this.options();
    if (!options) return undefined;
    const response = await this.networkProvider.get('api/Course/UserCourseInfo', options);
    return jsonArrayOf(response).map((item) => CourseModel.fromJson(item));
  }

  async getCourseDetail(courseId: number): Promise<CourseDetailModel | undefined> {
    const options = await this.options();
    if (!options) return undefined;
    const response = await this.networkProvider.get(
      `api/Course/UserCourseDetail/${idText(courseId)}`,
      options,
    );
    return CourseDetailModel.fromJson(jsonObjectOf(response));
  }

  /** Love and unlove are GETs; the answer is the whole course, so its `isLove` carries the new state. */
  async favoriteCourse(courseId: number): Promise<CourseModel | undefined> {
    return this.changeLove('api/Course/LoveCourse/', courseId);
  }

  async unFavoriteCourse(courseId: number): Promise<CourseModel | undefined> {
    return this.changeLove('api/Course/UnloveCourse/', courseId);
  }

  private async changeLove(path: string, courseId: number): Promise<CourseModel | undefined> {
    const options = await this.options();
    if (!options) return undefined;
    const response = await this.networkProvider.get(`${path}${idText(courseId)}`, options);
    return CourseModel.fromJson(jsonObjectOf(response));
  }
}

/** A course id as the path carries it: decimal digits, never an exponent or a fraction. */
function idText(courseId: number): string {
  if (!Number.isSafeInteger(courseId)) throw new RangeError(`Not a course id: ${courseId}`);
  return String(courseId);
}
