import { DialogType } from '@/base/dialog/dialog_type';
import { formatSessionDateTime } from '@/base/extension/session_date_time';
import { Outcome } from '@/base/provider/outcome';
import { SessionKeys, UserProvider } from '@/base/provider/user_provider';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { SecureStorage } from '@/platform/secure_storage';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import type { GetTraderProfileUseCase } from '@/usecases/get_trader_profile_use_case';
import type { SignOutUseCase } from '@/usecases/sign_out_use_case';
import { MainViewModel } from './main_view_model';

const hour = 3600_000;
const storage = new SecureStorage();
const cachedProfile = TraderProfileModel.fromJson({ phoneNumber: '2055555555', tradePointCache: 10 });
const freshProfile = TraderProfileModel.fromJson({ phoneNumber: '2055555555', tradePointCache: 99 });

function setup(answer: Outcome<TraderProfileModel | undefined> = Outcome.success(freshProfile)) {
  const user = new UserProvider(storage);
  const getProfile = { execute: jest.fn(async () => answer) };
  const signOut = { execute: jest.fn(async () => Outcome.success<void>(undefined)) };
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  const vm = new MainViewModel(
    getProfile as unknown as GetTraderProfileUseCase,
    signOut as unknown as SignOutUseCase,
    dialogs,
    user,
    navigation.asService(),
  );
  return { vm, getProfile, signOut, dialogs, navigation, user };
}

async function seedCache(stampAgeMs?: number, profile?: TraderProfileModel) {
  if (stampAgeMs !== undefined) {
    await storage.write(SessionKeys.lastedUpdate, formatSessionDateTime(new Date(Date.now() - stampAgeMs)));
  }
  if (profile) await storage.write(SessionKeys.traderProfile, JSON.stringify(profile.toJson()));
}

const variants = (dialogs: DialogService) => dialogs.dialogs.map((d) => d.request.variant);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await storage.deleteAll(Object.values(SessionKeys));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainViewModel.loadInit', () => {
  it('shows a cached profile younger than a day after one second, without a request', async () => {
    await seedCache(23 * hour, cachedProfile);
    const { vm, getProfile, dialogs } = setup();
    const loading = vm.loadInit();
    await jest.advanceTimersByTimeAsync(0);
    expect(variants(dialogs)).toEqual([DialogType.loading]);
    await jest.advanceTimersByTimeAsync(999);
    expect(vm.traderProfile).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await loading;
    expect(vm.traderProfile?.equals(cachedProfile)).toBe(true);
    expect(getProfile.execute).not.toHaveBeenCalled();
    expect(dialogs.isOpen).toBe(false);
  });

  it('uses the cache when the stamp lies in the future (clock set back)', async () => {
    await seedCache(-5 * hour, cachedProfile);
    const { vm, getProfile } = setup();
    const loading = vm.loadInit();
    await jest.advanceTimersByTimeAsync(1000);
    await loading;
    expect(getProfile.execute).not.toHaveBeenCalled();
  });

  it.each([
    ['a stamp 25 hours old', 25 * hour, cachedProfile],
    ['a cached profile without stamp', undefined, cachedProfile],
    ['a stamp without cached profile', hour, undefined],
  ])(
    'fetches the profile for %s, caches it with a new stamp and closes the dialog',
    async (_n, age, cached) => {
      await seedCache(age, cached);
      const { vm, getProfile, dialogs, user } = setup();
      const loading = vm.loadInit();
      await jest.advanceTimersByTimeAsync(0);
      await loading;
      expect(getProfile.execute).toHaveBeenCalledTimes(1);
      expect(vm.traderProfile?.equals(freshProfile)).toBe(true);
      expect(dialogs.isOpen).toBe(false);
      expect((await user.getTraderProfile())?.equals(freshProfile)).toBe(true);
      const stamp = await user.checkLastedLoad();
      expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    },
  );

  it('closes the loading dialog when the answer is absent (no token stored)', async () => {
    const { vm, dialogs } = setup(Outcome.success(undefined));
    const loading = vm.loadInit();
    await jest.advanceTimersByTimeAsync(0);
    await loading;
    expect(dialogs.isOpen).toBe(false);
    expect(vm.traderProfile).toBeUndefined();
  });

  it('shows the load error over the loading dialog, then signs out to the login on tab 0', async () => {
    const { vm, dialogs, signOut, navigation } = setup(Outcome.failure(new Error('offline')));
    vm.setIndex(2);
    const loading = vm.loadInit();
    await jest.advanceTimersByTimeAsync(0);
    expect(variants(dialogs)).toEqual([DialogType.loading, DialogType.error]);
    expect(dialogs.dialogs[1].request).toMatchObject({
      title: 'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້',
      secondaryButtonTitle: 'ປິດ',
    });
    expect(signOut.execute).not.toHaveBeenCalled();
    dialogs.dialogs[1].completer({ confirmed: false });
    await loading;
    expect(signOut.execute).toHaveBeenCalledTimes(1);
    expect(vm.currentIndex).toBe(0);
    expect(navigation.calls).toEqual([{ kind: 'clearStackAndShow', route: '/login-page', args: undefined }]);
  });

  it('signs out also when the error dialog is closed by the back button', async () => {
    const { vm, dialogs, signOut } = setup(Outcome.failure(new Error('offline')));
    const loading = vm.loadInit();
    await jest.advanceTimersByTimeAsync(0);
    dialogs.handleBackPress();
    await loading;
    expect(signOut.execute).toHaveBeenCalled();
  });

  it('closes the loading dialog when sign-out fails, leaving the member on the main screen', async () => {
    const { vm, dialogs, signOut, navigation } = setup(Outcome.failure(new Error('offline')));
    signOut.execute.mockResolvedValue(Outcome.failure(new Error('keystore')));
    const loading = vm.loadInit();
    await jest.advanceTimersByTimeAsync(0);
    dialogs.dialogs[1].completer({ confirmed: false });
    await loading;
    expect(dialogs.isOpen).toBe(false);
    expect(navigation.calls).toEqual([]);
  });
});

describe('MainViewModel operations', () => {
  it('re-fetches with no dialog open without closing anything else', async () => {
    const { vm, dialogs } = setup();
    await vm.getTraderProfile();
    expect(dialogs.isOpen).toBe(false);
    expect(vm.traderProfile?.equals(freshProfile)).toBe(true);
  });

  it('stores a new trade point figure, keeping every other field', async () => {
    const { vm, user } = setup();
    const profile = TraderProfileModel.fromJson({
      phoneNumber: '2055555555',
      traderId: 7,
      tradePointCache: 1,
    });
    vm.updateUserProfile(profile, 120.5);
    expect(vm.traderProfile?.equals(profile.copyWith({ tradePointCache: 120.5 }))).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    const cachedJson = JSON.parse((await storage.read(SessionKeys.traderProfile)) ?? '{}');
    expect(cachedJson).toMatchObject({ tradePointCache: 120.5, traderId: 7, phoneNumber: '2055555555' });
    expect((await user.getTraderProfile())?.tradePointCache).toBe(120.5);
  });

  it('re-reads the cached profile, absent when none', async () => {
    const { vm } = setup();
    await seedCache(undefined, cachedProfile);
    await vm.loadLastedCacheProfile();
    expect(vm.traderProfile?.equals(cachedProfile)).toBe(true);
    await storage.delete(SessionKeys.traderProfile);
    await vm.loadLastedCacheProfile();
    expect(vm.traderProfile).toBeUndefined();
  });

  it('selects a tab and notifies, also for the tab already selected', () => {
    const { vm } = setup();
    const listener = jest.fn();
    vm.subscribe(listener);
    vm.setIndex(2);
    vm.setIndex(2);
    expect(vm.currentIndex).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
