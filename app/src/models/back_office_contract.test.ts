import type { AxiosInstance } from 'axios';

import { HttpClientFactory } from '@/base/provider/http_client_factory';
import { nodeHttpAdapter } from '@/testing/node_http_adapter';
import { startRealBackOffice, type RealBackOffice } from '@/testing/real_back_office';
import {
  BannerModel,
  CourseDetailModel,
  CourseModel,
  EventModel,
  ModelInstance,
  TradePointGameModel,
  TraderAccountInfoModel,
  TraderProfileModel,
} from './index';

// The real back office with its demo content on a fresh database; every answer it gives is read by the
// record the app reads it with. A record that misses a key the server sends (or the other way round), or
// a value of another kind, fails here instead of on a member's phone.

const DEMO_PHONE = '2055555555';
const OTHER_PHONE = '2077777771';

interface Reader {
  readonly modelName: string;
  fromJson(json: unknown): ModelInstance;
}
const asReader = (type: unknown): Reader => type as Reader;

/** The keys and value kinds of a JSON value, all the way down. */
type Shape = string | Shape[] | { [key: string]: Shape };
function shapeOf(value: unknown): Shape {
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map(shapeOf);
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b));
    return Object.fromEntries(entries.map(([key, item]) => [key, shapeOf(item)]));
  }
  return typeof value;
}

/** Reads the answer with the record and expects the record to write back every key, of the same kind. */
function readAs(type: unknown, json: unknown): ModelInstance {
  const reader = asReader(type);
  const record = reader.fromJson(json);
  expect({ [reader.modelName]: shapeOf(record.toJson()) }).toEqual({ [reader.modelName]: shapeOf(json) });
  return record;
}

function readListAs(type: unknown, json: unknown): ModelInstance[] {
  expect(Array.isArray(json)).toBe(true);
  return (json as unknown[]).map((item) => readAs(type, item));
}

let backOffice: RealBackOffice;
let http: AxiosInstance;
let token: string;

const auth = (bearer = token) => ({ headers: { authorization: `Bearer ${bearer}` } });

async function get(urlPath: string, bearer = token): Promise<unknown> {
  const answer = await http.get(urlPath, auth(bearer));
  return answer.data;
}

async function send(method: 'post' | 'put', urlPath: string, body: object, bearer = token) {
  return http.request({ method, url: urlPath, data: body, ...auth(bearer), validateStatus: () => true });
}

async function signIn(phone: string): Promise<string> {
  const phoneBody = { PhoneCountryCode: '856', PhoneNumber: phone };
  const sent = await http.post('api/Account/SendOtp', phoneBody);
  expect(sent.status).toBe(200);
  const code = backOffice.lastCode(phone);
  const login = await http.post('api/Account/Login', { ...phoneBody, Code: code });
  expect(shapeOf(login.data)).toEqual({ expiration: 'string', token: 'string' });
  return (login.data as { token: string }).token;
}

/** A refusal the app reads the detail of: `errors`, its first element, its `errorDetail` in Lao. */
function expectRefusal(answer: { status: number; data: unknown }) {
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(shapeOf(answer.data)).toEqual({ errors: [{ errorDetail: 'string' }] });
}

beforeAll(async () => {
  backOffice = await startRealBackOffice();
  http = HttpClientFactory.create(backOffice.baseUrl, nodeHttpAdapter);
  token = await signIn(DEMO_PHONE);
}, 60_000);

afterAll(() => backOffice?.stop());

describe('the back office answers what the records read', () => {
  it('account: profile, the three updates and the XM link', async () => {
    const profile = readAs(TraderProfileModel, await get('api/Account/Profile')) as TraderProfileModel;
    expect(profile.phoneNumber).toBe(DEMO_PHONE);

    const updates: [string, object][] = [
      [
        'api/Account/UserInfo',
        { Name: 'ສົມໃຈ', Birthday: '1990-05-01', ShirtSize: 'L', PhoneNumber: DEMO_PHONE, Email: '' },
      ],
      [
        'api/Account/Address',
        { City: 'ວຽງຈັນ', Subdistrict: 'ຈັນທະບູລີ', Village: 'ໂພນໄຊ', ZipCode: '01000', Note: '' },
      ],
      [
        'api/Account/ShippingAddress',
        { CourierName: 'ອານຸສິດ', CourierBranch: 'ດົງໂດກ', PhoneNumber: '', Note: '' },
      ],
    ];
    for (const [urlPath, body] of updates) {
      const answer = await send('put', urlPath, body);
      expect(answer.status).toBe(200);
      readAs(TraderProfileModel, answer.data);
    }

    const linked = await send('post', 'api/Account/LinkXm', { TraderId: 4455667 });
    expect(linked.status).toBe(200);
    expect((readAs(TraderAccountInfoModel, linked.data) as TraderAccountInfoModel).traderId).toBe(4455667);
    expectRefusal(await send('post', 'api/Account/LinkXm', { TraderId: 'no' }));
  });

  it('courses and banners: the list, every detail, love and unlove', async () => {
    const courses = readListAs(CourseModel, await get('api/Course/UserCourseInfo')) as CourseModel[];
    expect(courses.length).toBeGreaterThan(0);
    for (const course of courses) {
      const detail = readAs(CourseDetailModel, await get(`api/Course/UserCourseDetail/${course.courseId}`));
      expect((detail as CourseDetailModel).courseId).toBe(course.courseId);
    }
    const first = courses[0].courseId;
    expect((readAs(CourseModel, await get(`api/Course/LoveCourse/${first}`)) as CourseModel).isLove).toBe(
      true,
    );
    expect((readAs(CourseModel, await get(`api/Course/UnloveCourse/${first}`)) as CourseModel).isLove).toBe(
      false,
    );
    expect(readListAs(BannerModel, await get('api/Banner/BannerInfo')).length).toBeGreaterThan(0);
  });

  it('events: the list, each game by its type, love, unlove and every join', async () => {
    const events = readListAs(EventModel, await get('Api/ActivityGame/UserActivityInfo')) as EventModel[];
    const types = new Set(events.map((event) => event.gameType));
    expect([...types].sort()).toEqual(['CompleteProfileGame', 'LotteryGame', 'RankingGame']);
    expect(events.some((event) => event.myScoreOrAnswer && (event.prizes ?? []).length > 0)).toBe(true);

    const joins: Record<string, (gameId: number) => [string, object]> = {
      RankingGame: (gameId) => ['api/ActivityGame/RegisterRankingGame', { rankingGameId: gameId }],
      LotteryGame: (gameId) => [
        'api/ActivityGame/GuessLotteryNumber',
        { lotteryGameId: gameId, GuessNumber: 4321 },
      ],
      CompleteProfileGame: (gameId) => [
        'api/ActivityGame/RegisterCompleteProfileGame',
        { CompleteProfileGameId: gameId },
      ],
    };
    const newcomer = await signIn(OTHER_PHONE);
    for (const event of events) {
      const type = event.gameType ?? '';
      const id = event.gameId ?? 0;
      readAs(EventModel, await get(`api/ActivityGame/${type}/${id}`));
      expect((readAs(EventModel, await get(`api/ActivityGame/Love${type}/${id}`)) as EventModel).isLove).toBe(
        true,
      );
      expect(
        (readAs(EventModel, await get(`api/ActivityGame/Unlove${type}/${id}`)) as EventModel).isLove,
      ).toBe(false);

      // A newcomer joins what runs; what has ended or not begun is refused with a detail to show.
      const [urlPath, body] = joins[type](id);
      const joined = await send('post', urlPath, body, newcomer);
      if (joined.status === 200) {
        expect((readAs(EventModel, joined.data) as EventModel).myScoreOrAnswer).toBeDefined();
        expectRefusal(await send('post', urlPath, body, newcomer));
      } else {
        expectRefusal(joined);
      }
    }
  });

  it('trade point game: the game and a gift request', async () => {
    const game = readAs(
      TradePointGameModel,
      await get('api/TreadPointGame/UserGameInfo'),
    ) as TradePointGameModel;
    expect(game.levels.length).toBeGreaterThan(0);
    const open = game.levels.find(
      (level) => (level.tradePoint ?? 0) <= (game.tradePoint ?? 0) && level.requestGiftAt === undefined,
    );
    const levelBody = { LevelPointId: (open ?? game.levels[0]).levelPointId };
    const requested = await send('post', 'api/TreadPointGame/RequestGift', levelBody);
    if (open) {
      expect(requested.status).toBe(200);
      readAs(TradePointGameModel, requested.data);
    }
    expectRefusal(await send('post', 'api/TreadPointGame/RequestGift', levelBody));
  });

  it('the privacy page is HTML text, and deletion answers by its status', async () => {
    const privacy = await http.get('Home/Privacy', auth());
    expect(typeof privacy.data).toBe('string');
    expect(privacy.data as string).toContain('<html');

    const leaving = await signIn('2077777772');
    expect((await http.delete('api/Account/Delete', auth(leaving))).status).toBe(200);
    const after = await http.get('api/Account/Profile', { ...auth(leaving), validateStatus: () => true });
    expect(after.status).toBe(401);
    expectRefusal(after);
  });
});
