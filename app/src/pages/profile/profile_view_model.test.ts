import { Routes } from '@/app/route_names';
import { DialogType } from '@/base/dialog/dialog_type';
import { Outcome } from '@/base/provider/outcome';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import type { DeleteUserAccountUseCase } from '@/usecases/delete_user_account_use_case';
import type { SignOutUseCase } from '@/usecases/sign_out_use_case';
import { MainViewModel } from '@/pages/main/main_view_model';
import { ProfileViewModel } from './profile_view_model';

const profile = TraderProfileModel.fromJson({ phoneNumber: '2055555555', userInfo: { name: 'ບຸນມີ' } });

function setup(deleteAnswer: Outcome<boolean> = Outcome.success(true)) {
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  const signOut = { execute: jest.fn(async () => Outcome.success<void>(undefined)) };
  const deletion = { execute: jest.fn(async () => deleteAnswer) };
  const main = {
    traderProfile: undefined as TraderProfileModel | undefined,
    listeners: new Set<() => void>(),
    subscribe(listener: () => void) {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
    announce(next?: TraderProfileModel) {
      this.traderProfile = next;
      for (const listener of this.listeners) listener();
    },
    setIndex: jest.fn(),
    getTraderProfile: jest.fn(async () => undefined),
    loadLastedCacheProfile: jest.fn(async () => undefined),
  };
  const vm = new ProfileViewModel(
    navigation.asService(),
    signOut as unknown as SignOutUseCase,
    deletion as unknown as DeleteUserAccountUseCase,
    main as unknown as MainViewModel,
    dialogs,
    async () => ({ version: '1.2.3' }),
  );
  return { vm, dialogs, navigation, signOut, deletion, main };
}

/** Lets pending promises run, then answers the dialog on top (undefined: the system back button). */
async function answerTop(dialogs: DialogService, confirmed: boolean | undefined) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const top = dialogs.dialogs.at(-1);
  if (!top) throw new Error('no dialog is open');
  if (confirmed === undefined) dialogs.handleBackPress();
  else top.completer({ confirmed });
  return top.request;
}

const log = captureLogLines();

describe('ProfileViewModel', () => {
  it('shows the profile the main view model announces, and the version', async () => {
    const { vm, main } = setup();
    main.traderProfile = profile;
    await vm.init();
    // Not read when subscribing: after a sign-out it may still be the previous member's.
    expect(vm.profile).toBeUndefined();
    expect(vm.versionText).toBe('1.2.3');
    main.announce(profile);
    expect(vm.profile?.equals(profile)).toBe(true);
    vm.dispose();
    main.announce(undefined);
    expect(vm.profile?.equals(profile)).toBe(true);
  });

  it('asks before signing out, with the buttons read as given', async () => {
    const { vm, dialogs } = setup();
    const done = vm.signOut();
    const request = await answerTop(dialogs, true);
    await done;
    expect(request).toEqual({
      variant: DialogType.choice,
      title: 'ທ່ານຕ້ອງການອອກຈາກລະບົບ ຫຼື ບໍ່ ?',
      description: 'ຖ້າອອກຈາກລະບົບທ່ານຈະເສຍໂອກາດ\nໃນການຫຼິ້ນກິດຈະກຳ ແລະ ຮັບຂໍ້ມູນຂ່າວສານ\nກ່ຽວກັບການເທຣດ',
      mainButtonTitle: 'ຍົກເລີກ',
      secondaryButtonTitle: 'ຢຶນຢັນ',
    });
  });

  it.each([
    ['"ຍົກເລີກ" (main button) keeps the session', true, false],
    ['"ຢຶນຢັນ" (secondary button) signs out', false, true],
    ['the system back button signs out', undefined, true],
  ])('sign-out answered with %s', async (_case, confirmed, signsOut) => {
    const { vm, dialogs, signOut, main, navigation } = setup();
    const done = vm.signOut();
    await answerTop(dialogs, confirmed);
    await done;
    expect(signOut.execute).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(main.setIndex.mock.calls).toEqual(signsOut ? [[0]] : []);
    expect(navigation.calls).toEqual(
      signsOut ? [{ kind: 'clearStackAndShow', route: Routes.login, args: undefined }] : [],
    );
  });

  it('asks before deleting, with the buttons read as given', async () => {
    const { vm, dialogs } = setup();
    const done = vm.deleteProfile();
    const request = await answerTop(dialogs, true);
    await done;
    expect(request).toEqual({
      variant: DialogType.choice,
      title: 'ທ່ານຕ້ອງລົບບັນຊີນີ້ ຫຼື ບໍ່ ?',
      description: 'ຖ້າທ່ານລົບບັນຊີຕອນນີ້\nຂໍ້ມູນ ແລະ ຄະແນນຈະຖືກລົບຖາວອນ',
      mainButtonTitle: 'ຍົກເລີກ',
      secondaryButtonTitle: 'ຢຶນຢັນ',
    });
  });

  it.each([
    ['"ຍົກເລີກ" keeps the account', true, false],
    ['"ຢຶນຢັນ" deletes it', false, true],
    ['the system back button keeps the account', undefined, false],
  ])('deletion answered with %s', async (_case, confirmed, deletes) => {
    const { vm, dialogs, deletion, main, navigation } = setup();
    const done = vm.deleteProfile();
    await answerTop(dialogs, confirmed);
    await done;
    expect(deletion.execute).toHaveBeenCalledTimes(deletes ? 1 : 0);
    expect(main.setIndex.mock.calls).toEqual(deletes ? [[0]] : []);
    expect(navigation.calls.map((call) => call.kind)).toEqual(deletes ? ['clearStackAndShow'] : []);
    expect(dialogs.isOpen).toBe(false);
  });

  it('a failed deletion says so and stays signed in on the profile', async () => {
    const { vm, dialogs, main, navigation } = setup(Outcome.failure(new Error('offline')));
    const done = vm.deleteProfile();
    await answerTop(dialogs, false);
    await done;
    const shown = await answerTop(dialogs, false);
    expect(shown).toEqual({ variant: DialogType.error, title: 'ທ່ານລົບຂໍ້ມູນບໍ່ສຳເລັດ', secondaryButtonTitle: 'ປິດ' });
    expect(main.setIndex).not.toHaveBeenCalled();
    expect(navigation.calls).toEqual([]);
    expect(dialogs.isOpen).toBe(false);
    expect(log.take()).toEqual(['Error: offline']);
  });

  it.each([
    ['goToEditProfile', Routes.editUserInfo],
    ['goToEditAddress', Routes.editAddress],
    ['goToEditShippingAddress', Routes.editShippingAddress],
  ] as const)('%s opens %s with the profile, then reloads the cached profile', async (operation, route) => {
    const { vm, main, navigation } = setup();
    await vm.init();
    main.announce(profile);
    await vm[operation]();
    expect(navigation.calls).toHaveLength(1);
    const [call] = navigation.calls;
    expect(call).toMatchObject({ kind: 'navigateTo', route });
    expect((call as { args: { traderProfile: TraderProfileModel } }).args.traderProfile).toBe(profile);
    expect(main.loadLastedCacheProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['opens the link screen before any profile', undefined, true],
    ['opens the link screen while no account is linked', profile, true],
    ['does nothing once account number 0 is linked', profile.copyWith({ traderId: 0 }), false],
  ])('the broker card %s', async (_case, shown, opens) => {
    const { vm, main, navigation } = setup();
    await vm.init();
    main.announce(shown);
    await vm.goToLinkAccount();
    expect(navigation.calls).toEqual(
      opens ? [{ kind: 'navigateTo', route: Routes.linkAccount, args: undefined }] : [],
    );
    // The profile is fetched again however the link screen was left.
    expect(main.getTraderProfile).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
