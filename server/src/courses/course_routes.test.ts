import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { errorDetail, startTestServer, type TestServer } from '../test_support/harness.ts';
import { DEMO_MEMBER_PHONE } from '../seed/demo_content.ts';

interface Video {
  youtubeLink: string | null;
  isFreeTrial: boolean;
}
interface Course {
  courseId: number;
  name: string;
  isLove: boolean;
  paidAt: string | null;
  enrollAt: string | null;
  teachers: { teacherId: number; name: string }[];
  videos: Video[];
}

describe('courses and banners', () => {
  let t: TestServer;
  let demo: string;
  let stranger: string;
  let courses: Course[];
  before(async () => {
    t = await startTestServer({ SEED: 'demo' });
    demo = await t.signIn(DEMO_MEMBER_PHONE);
    stranger = await t.signIn('2033333333');
    courses = (await t.request('GET', 'api/Course/UserCourseInfo', { token: demo })).json as Course[];
  });
  after(() => t.close());

  const detail = async (token: string, id: number) =>
    (await t.request('GET', `api/Course/UserCourseDetail/${id}`, { token })).json as Course;

  it('lists the courses with teachers and the member own enrolment', async () => {
    assert.ok(courses.length >= 4);
    for (const course of courses) {
      assert.ok(course.teachers.length > 0);
    }
    assert.ok(courses.some((c) => c.paidAt && c.enrollAt));
    const theirs = (await t.request('GET', 'api/Course/UserCourseInfo', { token: stranger }))
      .json as Course[];
    assert.ok(theirs.every((c) => c.paidAt === null && c.enrollAt === null));
  });

  it('sends every video link of an enrolled and paid course', async () => {
    const paid = courses.find((c) => c.paidAt && c.enrollAt);
    const course = await detail(demo, paid?.courseId ?? 0);
    assert.ok(course.videos.length >= 3);
    assert.ok(course.videos.every((v) => v.youtubeLink?.startsWith('https://www.youtube.com/watch?v=')));
    const forStranger = await detail(stranger, paid?.courseId ?? 0);
    assert.ok(
      forStranger.videos.some((v) => v.youtubeLink === null),
      'a stranger has not paid for it',
    );
  });

  it('sends only the free-trial links of a course not paid for', async () => {
    for (const summary of courses.filter((c) => !c.paidAt)) {
      const course = await detail(demo, summary.courseId);
      for (const video of course.videos)
        assert.equal(video.youtubeLink !== null, video.isFreeTrial, summary.name);
    }
    const links = await Promise.all(courses.map((c) => detail(demo, c.courseId)));
    assert.ok(
      links.some((c) => c.videos.some((v) => v.youtubeLink === '')),
      'one course has a video whose link is empty text',
    );
  });

  it('marks and unmarks a course for the member only, answering the whole course', async () => {
    const id = courses[1].courseId;
    const loved = await t.request('GET', `api/Course/LoveCourse/${id}`, { token: stranger });
    assert.equal(loved.status, 200);
    assert.equal((loved.json as Course).isLove, true);
    assert.equal((await t.request('GET', `api/Course/LoveCourse/${id}`, { token: stranger })).status, 200);

    const demoSees = (
      (await t.request('GET', 'api/Course/UserCourseInfo', { token: demo })).json as Course[]
    ).find((c) => c.courseId === id);
    assert.equal(demoSees?.isLove, false);

    const unloved = await t.request('GET', `api/Course/UnloveCourse/${id}`, { token: stranger });
    assert.equal((unloved.json as Course).isLove, false);
    assert.equal((await detail(stranger, id)).isLove, false);
  });

  it('keeps an enrolled course enrolled, paid and counted once it is also marked', async () => {
    const list = async () =>
      (await t.request('GET', 'api/Course/UserCourseInfo', { token: demo })).json as Course[];
    const before = (await list()).find((c) => c.paidAt && c.enrollAt && !c.isLove);
    assert.ok(before);
    await t.request('GET', `api/Course/LoveCourse/${before.courseId}`, { token: demo });
    const after = (await list()).find((c) => c.courseId === before.courseId);
    assert.deepEqual(after, { ...before, isLove: true });
    await t.request('GET', `api/Course/UnloveCourse/${before.courseId}`, { token: demo });
    assert.deepEqual(
      (await list()).find((c) => c.courseId === before.courseId),
      before,
    );
  });

  // The courses a member has not touched are written once and shared; the member's own are not.
  it("shows each member's own marks in the list, whoever listed before", async () => {
    const list = async (token: string) =>
      (await t.request('GET', 'api/Course/UserCourseInfo', { token })).json as Course[];
    const newcomer = await t.signIn('2033333334');
    const untouched = await list(newcomer);
    assert.ok(untouched.every((c) => !c.isLove && c.paidAt === null && c.enrollAt === null));
    const id = untouched[2].courseId;
    await t.request('GET', `api/Course/LoveCourse/${id}`, { token: newcomer });
    assert.deepEqual(
      await list(newcomer),
      untouched.map((c) => (c.courseId === id ? { ...c, isLove: true } : c)),
    );
    assert.deepEqual(await list(stranger), untouched, 'another member sees none of it');
    const demoList = await list(demo);
    const demoUntouched = demoList.filter((c) => c.enrollAt === null && !c.isLove);
    assert.ok(demoUntouched.length > 0 && demoUntouched.length < demoList.length);
    for (const course of demoUntouched)
      assert.deepEqual(
        course,
        untouched.find((c) => c.courseId === course.courseId),
        course.name,
      );
    await t.request('GET', `api/Course/UnloveCourse/${id}`, { token: newcomer });
    assert.deepEqual(await list(newcomer), untouched);
  });

  it('answers 404 with errors for a course that does not exist', async () => {
    for (const path of [
      'api/Course/UserCourseDetail/999',
      'api/Course/LoveCourse/999',
      'api/Course/UnloveCourse/0',
    ]) {
      const answer = await t.request('GET', path, { token: demo });
      assert.equal(answer.status, 404, path);
      assert.ok(errorDetail(answer));
    }
  });

  it('lists the banners', async () => {
    const banners = (await t.request('GET', 'api/Banner/BannerInfo', { token: demo })).json as object[];
    assert.equal(banners.length, 3);
  });
});
