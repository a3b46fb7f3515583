import { isAxiosError } from 'axios';

import { NetworkProvider } from '@/base/provider/network_provider';
import type { Outcome } from '@/base/provider/outcome';
import { SessionKeys, UserProvider } from '@/base/provider/user_provider';
import { BannerModel } from '@/models/banner_model';
import { CourseDetailModel } from '@/models/course_detail_model';
import { CourseModel } from '@/models/course_model';
import { locator } from '@/platform/locator';
import { SecureStorage } from '@/platform/secure_storage';
import { testBackOffice } from '@/testing/test_back_office';
import { FavoriteCourseUseCase } from '@/usecases/favorite_course_use_case';
import { GetBannerListUseCase } from '@/usecases/get_banner_list_use_case';
import { GetCourseDetailUseCase } from '@/usecases/get_course_detail_use_case';
import { GetCourseListUseCase } from '@/usecases/get_course_list_use_case';
import { UnFavoriteCourseUseCase } from '@/usecases/un_favorite_course_use_case';
import { BannerService } from './banner_service';
import { CourseService } from './course_service';
import type { FailureKind } from '@/base/provider/failure';

const storage = new SecureStorage();
const { server, disconnect } = testBackOffice(storage, 'token-7');

const courses = () => new CourseService(locator.get(NetworkProvider), locator.get(UserProvider));
const banners = () => new BannerService(locator.get(NetworkProvider), locator.get(UserProvider));

const course42 = { courseId: 42, name: 'ເທຣດ', isLove: true, teachers: [{ teacherId: 1, name: 'ສົມ' }] };

/** Each use case with the call it makes, the path it must reach and an answer the back office gives. */
const operations = [
  {
    name: 'GetCourseListUseCase',
    run: () => new GetCourseListUseCase(courses()).execute(),
    path: '/api/Course/UserCourseInfo',
    answer: [course42, { courseId: 43 }],
    expected: [CourseModel.fromJson(course42), new CourseModel({ courseId: 43 })],
  },
  {
    name: 'GetCourseDetailUseCase',
    run: () => new GetCourseDetailUseCase(courses()).execute(42),
    path: '/api/Course/UserCourseDetail/42',
    answer: { courseId: 42, videos: [{ videoId: 7, youtubeLink: 'https://youtu.be/dQw4w9WgXcQ' }] },
    expected: CourseDetailModel.fromJson({
      courseId: 42,
      videos: [{ videoId: 7, youtubeLink: 'https://youtu.be/dQw4w9WgXcQ' }],
    }),
  },
  {
    name: 'FavoriteCourseUseCase',
    run: () => new FavoriteCourseUseCase(courses()).execute(42),
    path: '/api/Course/LoveCourse/42',
    answer: course42,
    expected: CourseModel.fromJson(course42),
  },
  {
    name: 'UnFavoriteCourseUseCase',
    run: () => new UnFavoriteCourseUseCase(courses()).execute(42),
    path: '/api/Course/UnloveCourse/42',
    answer: { ...course42, isLove: false },
    expected: CourseModel.fromJson({ ...course42, isLove: false }),
  },
  {
    name: 'GetBannerListUseCase',
    run: () => new GetBannerListUseCase(banners()).execute(),
    path: '/api/Banner/BannerInfo',
    answer: [{ bannerId: 1, coverImageFile: 'image/banner/1.png', createA: '2024-01-01T00:00:00' }],
    expected: [
      new BannerModel({ bannerId: 1, coverImageFile: 'image/banner/1.png', createA: '2024-01-01T00:00:00' }),
    ],
  },
] as const;

interface Settled<T> {
  failed: boolean;
  /** The raised error the failure holds. */
  failure?: unknown;
  kind?: FailureKind;
  value?: T;
}

async function settle<T>(outcome: Promise<Outcome<T>>): Promise<Settled<T>> {
  return (await outcome).fold<Settled<T>>(
    (failure) => ({ failure: failure.error, kind: failure.kind, failed: true }),
    (value) => ({ value, failed: false }),
  );
}

describe.each(operations)('$name', ({ run, path, answer, expected }) => {
  it('sends one bodiless GET to its path with the lower-case bearer header and reads the answer', async () => {
    server.answerWith({ json: answer });
    const { value, failed } = await settle<unknown>(run());
    expect(failed).toBe(false);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: path, body: '' });
    expect(server.requests[0].headers.authorization).toBe('Bearer token-7');
    const same = Array.isArray(expected)
      ? (value as unknown[]).length === expected.length &&
        expected.every((record, i) => record.equals((value as unknown[])[i]))
      : (expected as { equals(other: unknown): boolean }).equals(value);
    expect(same).toBe(true);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s sends nothing and answers an absent value, not a failure', async (_case, token) => {
    if (token === undefined) await storage.delete(SessionKeys.accessToken);
    else await storage.write(SessionKeys.accessToken, token);
    const { value, failed } = await settle<unknown>(run());
    expect({ value, failed }).toEqual({ value: undefined, failed: false });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [404, 'refused'],
    [500, 'serverError'],
  ] as const)('turns a %i into a failure holding the HTTP error itself', async (status, kind) => {
    server.answerWith({ status, json: { errors: [{ errorDetail: 'ບໍ່ມີ' }] } });
    const { failure, failed, kind: found } = await settle<unknown>(run());
    expect(failed).toBe(true);
    expect(found).toBe(kind);
    expect(isAxiosError(failure) && failure.response?.status).toBe(status);
  });

  it('turns an answer of the wrong shape into a failure rather than a crash', async () => {
    server.answerWith({ json: Array.isArray(answer) ? { courseId: 1 } : [answer] });
    expect((await settle<unknown>(run())).failed).toBe(true);
  });
});

describe('course and banner operations', () => {
  it('gives an empty list, not an absent one, for an empty array', async () => {
    server.answerWith({ json: [] });
    expect((await settle(new GetCourseListUseCase(courses()).execute())).value).toEqual([]);
    expect((await settle(new GetBannerListUseCase(banners()).execute())).value).toEqual([]);
  });

  it.each([
    ['a list element that is not an object', [course42, 'x']],
    ['a courseId sent as digits in a string', [{ courseId: '42' }]],
    ['a teacher list holding a number', [{ courseId: 42, teachers: [1] }]],
  ])('fails the whole list on %s', async (_case, answer) => {
    server.answerWith({ json: answer });
    expect((await settle(new GetCourseListUseCase(courses()).execute())).failed).toBe(true);
  });

  it('reads the token afresh for each request', async () => {
    server.answerWith({ json: [] });
    const service = courses();
    await service.getCourseList();
    await storage.write(SessionKeys.accessToken, 'token-8');
    await service.getCourseList();
    await storage.delete(SessionKeys.accessToken);
    await service.getCourseList();
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer token-7',
      'Bearer token-8',
    ]);
  });

  it('fails without an answer when the back office cannot be reached', async () => {
    await disconnect();
    const { failure, failed, kind } = await settle(new GetCourseDetailUseCase(courses()).execute(1));
    expect(failed).toBe(true);
    expect(kind).toBe('noConnection');
    expect(isAxiosError(failure) && failure.response).toBeUndefined();
  });

  it('writes a large id in decimal digits and refuses one that is no integer, sending nothing', async () => {
    server.answerWith({ json: course42 });
    await courses().favoriteCourse(2 ** 53 - 1);
    expect(server.requests[0].url).toBe('/api/Course/LoveCourse/9007199254740991');
    expect((await settle(new UnFavoriteCourseUseCase(courses()).execute(Number.NaN))).failed).toBe(true);
    expect(server.requests).toHaveLength(1);
  });
});
