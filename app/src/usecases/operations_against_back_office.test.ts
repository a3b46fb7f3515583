/*
 * Plays whole member journeys through the use cases: signing in, joining and marking games,
 * marking courses, requesting gifts, and changing, linking and deleting an account. One back
 * office is started for all the tests and keeps its data between them, while the providers are
 * registered anew and the local session is cleared before each test. A test that needs a member
 * therefore signs in first, and later steps often read back what earlier ones stored. The blocks
 * mostly use phone numbers of their own, so that one journey does not disturb another.
 */
import { waitFor } from '@testing-library/react-native';

import { failureText } from '@/base/provider/app_exception';
import { AuthProvider } from '@/base/provider/auth_provider';
import { isHttpError } from '@/base/provider/http_client';
import { NetworkProvider } from '@/base/provider/network_provider';
import type { Outcome } from '@/base/provider/outcome';
import { SessionKeys, UserProvider } from '@/base/provider/user_provider';
import type { EventModel } from '@/models/event_model';
import { SecureStorage } from '@/platform/secure_storage';
import { locator } from '@/platform/locator';
import { CourseService } from '@/services/course_service';
import { TraderService } from '@/services/trader_service';
import { errorOf, valueOf } from '@/testing/outcomes';
import { startRealBackOffice, type RealBackOffice } from '@/testing/real_back_office';
import { registerBackOfficeAt } from '@/testing/test_back_office';
import { DeleteUserAccountUseCase } from './delete_user_account_use_case';
import { FavoriteCourseUseCase } from './favorite_course_use_case';
import { GetCompleteProfileGameUseCase } from './get_complete_profile_game_use_case';
import { GetCourseListUseCase } from './get_course_list_use_case';
import { GetEventListUseCase } from './get_event_list_use_case';
import { GetLotteryGameUseCase } from './get_lottery_game_use_case';
import { GetRankingGameUseCase } from './get_ranking_game_use_case';
import { GetTradePointGameUseCase } from './get_trade_point_game_use_case';
import { GetTraderProfileUseCase } from './get_trader_profile_use_case';
import { JoinCompleteProfileGameUseCase } from './join_complete_profile_game_use_case';
import { JoinLotteryGameUseCase } from './join_lottery_game_use_case';
import { JoinRankingGameUseCase } from './join_ranking_game_use_case';
import { LinkAccountUseCase } from './link_account_use_case';
import { RequestOTPUseCase } from './request_otp_use_case';
import { SendRequestRewardUseCase } from './send_request_reward_use_case';
import { SignInUseCase } from './sign_in_use_case';
import { UnFavoriteCourseUseCase } from './un_favorite_course_use_case';
import { UpdateLoveCompleteProfileGameUseCase } from './update_love_complete_profile_game_use_case';
import { UpdateLoveLoveLotteryGameUseCase } from './update_love_love_lottery_game_use_case';
import { UpdateLoveRankingGameUseCase } from './update_love_ranking_game_use_case';
import { UpdateUnLoveCompleteProfileGameUseCase } from './update_un_love_complete_profile_game_use_case';
import { UpdateUnLoveLotteryGameUseCase } from './update_un_love_lottery_game_use_case';
import { UpdateUnLoveRankingGameUseCase } from './update_un_love_ranking_game_use_case';
import { UpdateUserAddressUseCase } from './update_user_address_use_case';
import { UpdateUserInfoUseCase } from './update_user_info_use_case';

// The app's own use cases against the repository's back office on a fresh database with its demo content:
// what each operation sends is what the route takes, and each refusal reaches the member as it should.

const DEMO_PHONE = '2055555555';
/**
 * The same store is handed to the providers and read by the assertions, which is how a test sees
 * what a use case left behind.
 */
const storage = new SecureStorage();
let backOffice: RealBackOffice;

/**
 * These are functions rather than constants because the registrations are renewed before each
 * test; an instance kept from an earlier test would bypass them.
 */
const auth = () => locator.get(AuthProvider);
const user = () => locator.get(UserProvider);
const traderService = () => new TraderService(locator.get(NetworkProvider), user());
const courseService = () => new CourseService(locator.get(NetworkProvider), user());

/** Signs the number in through the app's own two use cases, leaving its session in the store. */
async function signIn(phone: string): Promise<string> {
  // The request has to come first, because lastCode looks up the code that was sent to this
  // number.
  await valueOf(new RequestOTPUseCase(auth()).execute(phone));
  const token = await valueOf(new SignInUseCase(auth()).execute(phone, backOffice.lastCode(phone)));
  // A rejected code is a success without a token, so valueOf lets it through; throwing here stops
  // the test at the sign-in instead of at some later, misleading assertion.
  if (!token) throw new Error(`${phone} was not signed in`);
  return token;
}

/**
 * Gives undefined for an error that is not an HTTP error and for one that got no response, so
 * comparing with a status also proves that the back office answered.
 */
const statusOf = (error: unknown) => (isHttpError(error) ? error.response?.status : undefined);

// Starting the back office gets up to 60 seconds, set explicitly for this hook.
beforeAll(async () => {
  backOffice = await startRealBackOffice();
}, 60_000);
// The optional call covers a start that failed, where backOffice was never assigned and a plain
// call would add a second error.
afterAll(() => backOffice?.stop());

beforeEach(async () => {
  registerBackOfficeAt(backOffice.baseUrl, storage);
  locator.registerLazySingleton(AuthProvider, () => new AuthProvider(locator.get(NetworkProvider), storage));
  // Only the local session is cleared, so each test starts signed out; entries, marks and profiles
  // in the back office stay.
  await storage.deleteAll(Object.values(SessionKeys));
});

describe('sign-in', () => {
  it('stores the session only for the code that was texted; a wrong code gives no token', async () => {
    const phone = '2077770001';
    await valueOf(new RequestOTPUseCase(auth()).execute(phone));
    const code = backOffice.lastCode(phone);
    // Raises the first digit by one and wraps 9 to 0, so a code beginning 48 becomes one beginning
    // 58, and one beginning 9 begins with 0. The result keeps its length and always differs from
    // the real code.
    const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;

    // A wrong code is a success holding undefined, not a failure, and it must not leave a token or
    // an expiration in the store.
    expect(await valueOf(new SignInUseCase(auth()).execute(phone, wrong))).toBeUndefined();
    expect(await storage.read(SessionKeys.accessToken)).toBeUndefined();
    expect(await storage.read(SessionKeys.tokenExpiration)).toBeUndefined();

    // The right code still works after the one wrong try.
    const token = await valueOf(new SignInUseCase(auth()).execute(phone, code));
    expect(token).toBeTruthy();
    expect(await storage.read(SessionKeys.accessToken)).toBe(token);
    expect(await user().isLoggedInUser()).toBe(true);
    expect((await valueOf(new GetTraderProfileUseCase(traderService()).execute()))?.phoneNumber).toBe(phone);
  });

  it('fails a code request the back office refuses, so the member is not left waiting for an SMS', async () => {
    const error = await errorOf(new RequestOTPUseCase(auth()).execute('3055555555'));
    expect(statusOf(error)).toBe(400);
  });
});

/**
 * Describes one kind of game to the shared test below; type must equal the gameType in the event
 * list, since the test finds its game by it.
 */
interface Game {
  type: string;
  load: (gameId: number) => Promise<Outcome<EventModel>>;
  join: (gameId: number) => Promise<Outcome<EventModel>>;
  love: (gameId: number) => Promise<Outcome<EventModel>>;
  unlove: (gameId: number) => Promise<Outcome<EventModel>>;
  /** What a second join fails with: the back office's reason as the screen shows it, or the plain refusal. */
  refusedAgain: (error: unknown) => void;
}

/**
 * Builds a check for joins that use withErrorDetail, whose failure text is the reason after
 * 'Exception: '.
 */
const reason = (detail: string) => (error: unknown) =>
  expect(failureText(error)).toBe(`Exception: ${detail}`);

const games: Game[] = [
  {
    type: 'RankingGame',
    load: (id) => new GetRankingGameUseCase().execute(id),
    join: (id) => new JoinRankingGameUseCase().execute(id),
    love: (id) => new UpdateLoveRankingGameUseCase().execute(id),
    unlove: (id) => new UpdateUnLoveRankingGameUseCase().execute(id),
    refusedAgain: reason('ທ່ານໄດ້ເຂົ້າຮ່ວມກິດຈະກຳນີ້ແລ້ວ'),
  },
  {
    type: 'LotteryGame',
    load: (id) => new GetLotteryGameUseCase().execute(id),
    // The guess is fixed at 4321 so that this join takes just an identifier, like the others.
    join: (id) => new JoinLotteryGameUseCase().execute(id, 4321),
    love: (id) => new UpdateLoveLoveLotteryGameUseCase().execute(id),
    unlove: (id) => new UpdateUnLoveLotteryGameUseCase().execute(id),
    refusedAgain: reason('ທ່ານໄດ້ທາຍເລກໃນກິດຈະກຳນີ້ແລ້ວ'),
  },
  {
    type: 'CompleteProfileGame',
    load: (id) => new GetCompleteProfileGameUseCase().execute(id),
    join: (id) => new JoinCompleteProfileGameUseCase().execute(id),
    love: (id) => new UpdateLoveCompleteProfileGameUseCase().execute(id),
    unlove: (id) => new UpdateUnLoveCompleteProfileGameUseCase().execute(id),
    // This join has no error mapper, so the HTTP error arrives unchanged and only its status can
    // be compared.
    refusedAgain: (error) => expect(statusOf(error)).toBe(400),
  },
];

// The same member runs through all the kinds. That works because each run joins a different game,
// so the entry made by one does not count as a second join in the next.
describe.each(games)('$type', (game) => {
  it('joins a running game once, keeps the entry and the mark, and refuses a second join', async () => {
    await signIn('2077770002');
    // Running games come first in the list, so the first of the kind takes entries.
    const listed = (await valueOf(new GetEventListUseCase().execute())).find((e) => e.gameType === game.type);
    // Falls back to 0 when no game of this kind is listed; the back office knows no such game, so
    // the test then fails at the join.
    const gameId = listed?.gameId ?? 0;
    expect(listed?.myScoreOrAnswer).toBeUndefined();

    const joined = await valueOf(game.join(gameId));
    // Only the presence of an entry is checked, since one assertion serves all three kinds of
    // game.
    expect([joined.gameId, joined.myScoreOrAnswer !== undefined]).toEqual([gameId, true]);
    game.refusedAgain(await errorOf(game.join(gameId)));

    expect((await valueOf(game.love(gameId))).isLove).toBe(true);
    // Loading again shows that the mark and the entry were stored, not merely echoed in the
    // answers to love and join.
    const loaded = await valueOf(game.load(gameId));
    expect([loaded.isLove, loaded.myScoreOrAnswer !== undefined]).toEqual([true, true]);
    expect((await valueOf(game.unlove(gameId))).isLove).toBe(false);

    // The callers send 0 for an event without an identifier: not found, a plain failure.
    expect(statusOf(await errorOf(game.load(0)))).toBe(404);
  });
});

describe('courses and trade points', () => {
  it('marks a course as a favourite for the list too, and takes the mark back', async () => {
    await signIn(DEMO_PHONE);
    const [first] = (await valueOf(new GetCourseListUseCase(courseService()).execute())) ?? [];
    const courseId = first?.courseId ?? 0;
    expect((await valueOf(new FavoriteCourseUseCase(courseService()).execute(courseId)))?.isLove).toBe(true);
    // The list is fetched again, so the mark has to come from the back office and not from the
    // object returned a step earlier.
    const listed = await valueOf(new GetCourseListUseCase(courseService()).execute());
    expect(listed?.find((course) => course.courseId === courseId)?.isLove).toBe(true);
    expect((await valueOf(new UnFavoriteCourseUseCase(courseService()).execute(courseId)))?.isLove).toBe(
      false,
    );
  });

  it("requests a reached level's gift once; other requests fail plainly, with no reason of their own", async () => {
    await signIn(DEMO_PHONE);
    const game = await valueOf(new GetTradePointGameUseCase(traderService()).execute());
    const points = game?.tradePoint ?? 0;
    const levels = game?.levels ?? [];
    // Picks a level that is reached and whose gift is not yet requested. With 100 points and
    // levels at 50 (requested), 80 and 200, open is the one at 80 and unreached the one at 200. A
    // level without a threshold counts as 0 and so as reached.
    const open = levels.find((l) => (l.tradePoint ?? 0) <= points && !l.requestGiftAt);
    const unreached = levels.find((l) => (l.tradePoint ?? 0) > points);
    const request = (levelPointId: number) =>
      new SendRequestRewardUseCase(traderService()).execute(levelPointId);

    const after = await valueOf(request(open?.levelPointId ?? 0));
    // The request answers with the levels, so the new requestGiftAt can be read without loading
    // the game again.
    expect(after?.levels.find((l) => l.levelPointId === open?.levelPointId)?.requestGiftAt).toBeTruthy();
    // The first identifier is the level just requested, now refused as a repeat, and the second
    // lies above the member's points. Both must give a 400 whose text lacks the 'Exception' prefix
    // that mapped reasons carry.
    for (const levelPointId of [open?.levelPointId ?? 0, unreached?.levelPointId ?? 0]) {
      const error = await errorOf(request(levelPointId));
      expect([statusOf(error), failureText(error).startsWith('Exception')]).toEqual([400, false]);
    }
  });
});

describe('account', () => {
  it('caches the profile each update answers, links an account, and a deletion erases the session', async () => {
    await signIn('2077770003');
    const profile = () => valueOf(new GetTraderProfileUseCase(traderService()).execute());

    expect(
      await valueOf(new UpdateUserInfoUseCase().execute('ສົມໃຈ', '1990-05-01', 'XL', '2077770003', 'a@b.la')),
    ).toBe(true);
    const updated = await profile();
    expect(updated?.userInfo).toMatchObject({ name: 'ສົມໃຈ', birthday: '1990-05-01', shirtSize: 'XL' });
    // The update does not wait for its cache write, so the cache is polled until it equals the
    // profile loaded from the back office.
    await waitFor(async () => expect((await user().getTraderProfile())?.equals(updated)).toBe(true));

    // Declared as a constant tuple so that it can be spread into the five parameters in order:
    // city, subdistrict, village, zip code and note.
    const address = ['ນະຄອນຫລວງວຽງຈັນ', 'ເມືອງໄຊເສດຖາ', 'ໂພນທັນ', '01160', ''] as const;
    expect(await valueOf(new UpdateUserAddressUseCase().execute(...address))).toBe(true);
    await waitFor(async () =>
      expect((await user().getTraderProfile())?.address?.subdistrict).toBe('ເມືອງໄຊເສດຖາ'),
    );
    expect((await profile())?.address).toMatchObject({ city: address[0], zipCode: '01160' });

    expect((await valueOf(new LinkAccountUseCase(traderService()).execute(4455668)))?.traderId).toBe(4455668);
    // Loading the profile again proves that the link was stored for the member, beyond the record
    // returned by the call.
    expect((await profile())?.traderId).toBe(4455668);

    expect(await valueOf(new DeleteUserAccountUseCase().execute())).toBe(true);
    // The erase runs on after the use case has answered, so the signed-out state is awaited before
    // the last load; otherwise that load could still find the token.
    await waitFor(async () => expect(await user().isLoggedInUser()).toBe(false));
    // Signed out: the profile load sends nothing and has nothing to show.
    expect(await profile()).toBeUndefined();
  });
});
