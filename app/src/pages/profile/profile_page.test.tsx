import { act, screen } from '@testing-library/react-native';

import { AppConstants } from '@/base/config/app_constants';
import { Outcome } from '@/base/provider/outcome';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { ChangeNotifier } from '@/platform/view_model';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { renderScreen } from '@/testing/render_screen';
import type { DeleteUserAccountUseCase } from '@/usecases/delete_user_account_use_case';
import type { SignOutUseCase } from '@/usecases/sign_out_use_case';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { profileImageUrl } from './components/user_profile_section';
import { ProfilePage } from './profile_page';
import { ProfileViewModel } from './profile_view_model';

class FakeMain extends ChangeNotifier {
  traderProfile?: TraderProfileModel;
  announce(profile: TraderProfileModel) {
    this.traderProfile = profile;
    this.notifyListeners();
  }
}

async function renderPage() {
  locator.reset();
  const main = new FakeMain();
  const done = { execute: async () => Outcome.success(true) };
  locator.registerFactory(
    ProfileViewModel,
    () =>
      new ProfileViewModel(
        new FakeNavigationService().asService(),
        done as unknown as SignOutUseCase,
        done as unknown as DeleteUserAccountUseCase,
        main as unknown as MainViewModel,
        new DialogService(),
        async () => ({ version: '1.0.0' }),
      ),
  );
  await renderScreen(<ProfilePage />);
  return main;
}

describe('ProfilePage', () => {
  it('before the first profile: generic picture, no name, the placeholder number, not verified, link offer', async () => {
    await renderPage();
    expect(screen.getByTestId('account-circle-icon')).toBeTruthy();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.getByText('ເບີໂທລະສັບ: 20XXXXXXXX')).toBeTruthy();
    expect(screen.getByText('Not verify yet')).toBeTruthy();
    expect(screen.getByText('ເຊື່ອມຕໍ່ບັນຊີ')).toBeTruthy();
    for (const row of [
      'ແກ້ໄຂຂໍ້ມູນສ່ວນໂຕ',
      'ແກ້ໄຂທີ່ຢູ່',
      'ແກ້ໄຂຂໍ້ມູນທີ່ຢູ່ຈັດສົງ',
      'Privacy Policy',
      'ຕິດຕໍ່ພະນັກງານ',
      'ລົບບັນຊີ ແລະ ຂໍ້ມູນຂອງຂ້ອຍ',
    ])
      expect(screen.getByText(row)).toBeTruthy();
    expect(screen.getByText('ອອກຈາກລະບົບ')).toBeTruthy();
    expect(await screen.findByText('1.0.0')).toBeTruthy();
  });

  it.each([
    ['an empty photo name shows the generic picture', { displayImageFile: '' }, 'account-circle-icon'],
    ['a photo name shows the photo', { displayImageFile: 'p1.jpg' }, 'profile-photo'],
  ])('%s', async (_case, fields, testID) => {
    const main = await renderPage();
    await act(async () => main.announce(TraderProfileModel.fromJson(fields)));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('shows the announced member: name, number, verified, and an account number 0 as linked', async () => {
    const main = await renderPage();
    const profile = TraderProfileModel.fromJson({
      userInfo: { name: 'ບຸນມີ' },
      phoneNumber: '2055555555',
      isVerifyCache: true,
      traderId: 0,
    });
    await act(async () => main.announce(profile));
    expect(screen.getByText('ບຸນມີ')).toBeTruthy();
    expect(screen.getByText('ເບີໂທລະສັບ: 2055555555')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.getByText('ເຊື່ອມຕໍ່ບັນຊີແລ້ວ')).toBeTruthy();
    expect(screen.getByText('ID: 0')).toBeTruthy();
  });

  it('loads photos from the back office’s profile picture folder, without a doubled slash', () => {
    expect(AppConstants.baseUrl.endsWith('/')).toBe(true);
    expect(profileImageUrl('p1.jpg')).toBe(`${AppConstants.baseUrl}image/profile/p1.jpg`);
  });
});
