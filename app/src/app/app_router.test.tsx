/*
 * Pins down how AppRouter turns a route name and an arguments record into a screen, and how those
 * records behave as values. The first group calls generateRoute with right, wrong and missing
 * arguments: an unknown name gives undefined, while a bad record throws. The second compares and
 * prints the records directly, without the router.
 */
import { CourseDetailModel } from '@/models/course_detail_model';
import { EventModel } from '@/models/event_model';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { AppRouter } from './app_router';
import {
  CourseDetailPageArguments,
  EditAddressPageArguments,
  EditShippingAddressPageArguments,
  EventDetailPageArguments,
  MainPageArguments,
  VideoPlayerPageArguments,
} from './page_arguments';
import { Routes } from './route_names';

describe('AppRouter', () => {
  // toEqual compares position by position, so a new entry in Routes needs its row at the same
  // place in AppRouter.routes.
  it('has a row for every route name, in order', () => {
    expect(AppRouter.routes.map((r) => r.name)).toEqual(Object.values(Routes));
  });

  it('builds the main screen without arguments and nothing for an unknown name', () => {
    expect(AppRouter.generateRoute(Routes.main)).toBeDefined();
    expect(AppRouter.generateRoute('/nowhere')).toBeUndefined();
  });

  // Each row is a route, the arguments passed and the expected message. The videoPlayer row has a
  // videoId but is a plain object, so a matching field is not enough.
  it.each([
    [Routes.eventDetail, undefined, /EventDetailPageArguments, found undefined/],
    [
      Routes.courseDetail,
      new EventDetailPageArguments(new EventModel()),
      /CourseDetailPageArguments, found EventDetailPageArguments/,
    ],
    [
      Routes.editAddress,
      new EditShippingAddressPageArguments(new TraderProfileModel()),
      /EditAddressPageArguments/,
    ],
    [Routes.videoPlayer, { videoId: 'x' }, /VideoPlayerPageArguments, found Object/],
  ])('refuses %s with missing or mistyped arguments, naming both types', (route, args, message) => {
    expect(() => AppRouter.generateRoute(route, args)).toThrow(message);
  });

  it('builds a required route from its own record', () => {
    expect(AppRouter.generateRoute(Routes.courseDetail, new CourseDetailPageArguments(12))).toBeDefined();
    expect(
      AppRouter.generateRoute(Routes.editAddress, new EditAddressPageArguments(new TraderProfileModel())),
    ).toBeDefined();
  });
});

describe('route argument records', () => {
  it('are equal, with equal hashes, for the same values', () => {
    const a = new CourseDetailPageArguments(12);
    const b = new CourseDetailPageArguments(12);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new CourseDetailPageArguments(13))).toBe(false);
    expect(a.equals(new CourseDetailPageArguments(12, 'k'))).toBe(false);
  });

  // event() builds a new model on each call, so equality cannot come from identity. The profile is
  // shared instead, leaving the record's class as the only difference.
  it('compare nested records by value and types apart', () => {
    const event = () => EventModel.fromJson({ gameId: 3, gameType: 'LotteryGame' });
    expect(new EventDetailPageArguments(event()).equals(new EventDetailPageArguments(event()))).toBe(true);
    const profile = new TraderProfileModel();
    expect(new EditAddressPageArguments(profile).equals(new EditShippingAddressPageArguments(profile))).toBe(
      false,
    );
  });

  // Numbers and a null key are quoted too. The last pattern stops after courseId, so the model's
  // later fields may change freely.
  it('write the quoted text form', () => {
    expect(new CourseDetailPageArguments(12).toString()).toBe('{"key": "null", "courseId": "12"}');
    expect(new MainPageArguments().toString()).toBe('{"key": "null"}');
    const video = new VideoPlayerPageArguments('v1', new CourseDetailModel({ courseId: 4 }));
    expect(video.toString()).toMatch(
      /^\{"key": "null", "videoId": "v1", "courseDetail": "CourseDetailModel\(courseId: 4, /,
    );
  });
});
