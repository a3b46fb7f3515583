import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '@/base/components/custom_app_bar';
import { LogoutIcon } from '@/base/components/icons';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ZolmarButtonStyle } from '@/base/config/zolmar_button_style';
import { BOTTOM_BAR_HEIGHT } from '@/pages/main/bottom_bar_height';
import { useViewModel } from '@/platform/use_view_model';
import { ConnectBrokerSection } from './components/connect_broker_section';
import { PersonalInfoSection } from './components/personal_info_section';
import { UserProfileSection } from './components/user_profile_section';
import { ProfileTexts } from './profile_texts';
import { ProfileViewModel } from './profile_view_model';

const CONTENT_PADDING = 16;

/** The fourth tab: who is signed in, the broker card, the account actions, sign-out and the version. */
export function ProfilePage() {
  const viewModel = useViewModel(ProfileViewModel, (vm) => void vm.init());
  const { bottom } = useSafeAreaInsets();
  const profile = viewModel.profile;
  return (
    <View style={styles.page} testID="profile-page">
      <CustomAppBar />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: CONTENT_PADDING + BOTTOM_BAR_HEIGHT + bottom },
        ]}
      >
        <UserProfileSection
          name={profile?.userInfo?.name}
          phoneNumber={profile?.phoneNumber}
          displayImageFile={profile?.displayImageFile}
          isVerify={profile?.isVerifyCache}
        />
        <ConnectBrokerSection profile={profile} onLink={() => void viewModel.goToLinkAccount()} />
        <PersonalInfoSection viewModel={viewModel} />
        <Pressable
          testID="sign-out-button"
          accessibilityRole="button"
          onPress={() => void viewModel.signOut()}
          style={[ZolmarButtonStyle.buttonPrimarySquad, styles.signOut]}
        >
          <View style={styles.signOutRow}>
            <LogoutIcon />
            <Text style={styles.signOutText}>{ProfileTexts.signOut}</Text>
          </View>
        </Pressable>
        <Text style={styles.version} testID="app-version">
          {viewModel.versionText}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.background },
  content: { padding: CONTENT_PADDING, gap: 16 },
  signOut: { height: 46, width: '100%' },
  signOutRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  signOutText: { ...laoFont(500), fontSize: 16, color: ZolmarColors.brand },
  version: { ...laoFont(400), fontSize: 12, color: ZolmarColors.secondary, textAlign: 'center' },
});
