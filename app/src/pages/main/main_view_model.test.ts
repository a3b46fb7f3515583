import { AxiosError, AxiosHeaders } from 'axios';

import { DialogType } from '@/base/dialog/dialog_type';
import { formatSessionDateTime } from '@/base/extension/session_date_time';
import { Outcome } from '@/base/provider/outcome';
import { SessionKeys, UserProvider } from '@/base/provider/user_provider';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { SecureStorage } from '@/platform/secure_storage';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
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

const log = captureLogLines();
beforeEach(async () => {
  jest.useFakeTimers();
  await storage.deleteAll(Object.values(SessionKeys));
});
afterEach(() => jest.useRealTimers());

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

  const refused = (status: number) =>
    new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: {},
    });

  it.each([
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['a time-out', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED')],
    ['a server error', refused(500)],
  ])(
    'keeps the member signed in on the day-old cached profile after %s, with the error and a retry',
    async (_name, error) => {
      await seedCache(25 * hour, cachedProfile);
      const { vm, dialogs, signOut, navigation } = setup(Outcome.failure(error));
      vm.setIndex(2);
      const loading = vm.loadInit();
      await jest.advanceTimersByTimeAsync(0);
      expect(dialogs.dialogs.map((d) => d.request)).toEqual([
        {
          variant: DialogType.choice,
          title: 'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້',
          secondaryButtonTitle: 'ປິດ',
          mainButtonTitle: 'ກະລຸນາລອງໃໝ່',
        },
      ]);
      expect(vm.traderProfile?.equals(cachedProfile)).toBe(true);
      dialogs.handleBackPress();
      await loading;
      expect(signOut.execute).not.toHaveBeenCalled();
      expect(navigation.calls).toEqual([]);
      expect(vm.currentIndex).toBe(2);
      expect(dialogs.isOpen).toBe(false);
      expect(log.take()).toEqual([String(error)]);
    },
  );

  it('with nothing cached, offers only the retry, which the back button does not close, until a profile loads', async () => {
    const offline = Outcome.failure<TraderProfileModel | undefined>(
      new AxiosError('Network Error', 'ERR_NETWORK'),
    );
    const { vm, dialogs, getProfile, signOut } = setup(offline);
    const loading = vm.loadInit();
    await jest.advanceTimersByTimeAsync(0);
    const failed = {
      variant: DialogType.error,
      title: 'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້',
      secondaryButtonTitle: 'ກະລຸນາລອງໃໝ່',
      dismissible: false,
    };
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([failed]);
    expect(vm.traderProfile).toBeUndefined();
    dialogs.handleBackPress();
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([failed]);

    // Still offline: the retry fails and the same error comes back.
    dialogs.dialogs[0].completer({ confirmed: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([failed]);

    getProfile.execute.mockResolvedValueOnce(Outcome.success(freshProfile));
    dialogs.dialogs[0].completer({ confirmed: false });
    await jest.advanceTimersByTimeAsync(0);
    await loading;
    expect(getProfile.execute).toHaveBeenCalledTimes(3);
    expect(vm.traderProfile?.equals(freshProfile)).toBe(true);
    expect(dialogs.isOpen).toBe(false);
    expect(signOut.execute).not.toHaveBeenCalled();
    expect(log.take()).toEqual(['AxiosError: Network Error', 'AxiosError: Network Error']);
  });

  it('loads again under the loading dialog when the member asks to retry', async () => {
    const { vm, dialogs, getProfile } = setup(
      Outcome.failure(new AxiosError('Network Error', 'ERR_NETWORK')),
    );
    const loading = vm.loadInit();
    await jest.advanceTimersByTimeAsync(0);
    getProfile.execute.mockResolvedValueOnce(Outcome.success(freshProfile));
    dialogs.dialogs[0].completer({ confirmed: true });
    await jest.advanceTimersByTimeAsync(0);
    await loading;
    expect(getProfile.execute).toHaveBeenCalledTimes(2);
    expect(vm.traderProfile?.equals(freshProfile)).toBe(true);
    expect(dialogs.isOpen).toBe(false);
    expect(log.take()).toEqual(['AxiosError: Network Error']);
  });

  it('signs out to the login on tab 0 when the back office refuses the token, with no error dialog', async () => {
    await seedCache(25 * hour, cachedProfile);
    const { vm, dialogs, signOut, navigation } = setup(Outcome.failure(refused(401)));
    vm.setIndex(3);
    const loading = vm.loadInit();
    await jest.advanceTimersByTimeAsync(0);
    await loading;
    expect(signOut.execute).toHaveBeenCalledTimes(1);
    expect(vm.currentIndex).toBe(0);
    expect(navigation.calls).toEqual([{ kind: 'clearStackAndShow', route: '/login-page', args: undefined }]);
    expect(variants(dialogs)).not.toContain(DialogType.choice);
    expect(log.take()).toEqual(['AxiosError: refused']);
  });

  it('closes the loading dialog when sign-out fails, leaving the member on the main screen', async () => {
    const { vm, dialogs, signOut, navigation } = setup(Outcome.failure(refused(401)));
    signOut.execute.mockResolvedValue(Outcome.failure(new Error('keystore')));
    const loading = vm.loadInit();
    await jest.advanceTimersByTimeAsync(0);
    await loading;
    expect(dialogs.isOpen).toBe(false);
    expect(navigation.calls).toEqual([]);
    expect(log.take()).toEqual(['AxiosError: refused', 'Error: keystore']);
  });
});

describe('MainViewModel operations', () => {
  it('signs out once when several calls ask for it at the same time', async () => {
    const { vm, signOut, navigation } = setup();
    await Promise.all([vm.signOut(), vm.signOut()]);
    expect(signOut.execute).toHaveBeenCalledTimes(1);
    expect(navigation.calls).toHaveLength(1);
  });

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
