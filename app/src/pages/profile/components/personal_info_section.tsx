import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronRightIcon } from '@/base/components/icons';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ProfileTexts } from '@/pages/profile/profile_texts';
import type { ProfileViewModel } from '@/pages/profile/profile_view_model';

/** The account actions, one row each, in the order the card shows them. */
export function personalInfoRows(vm: ProfileViewModel): readonly { title: string; action: () => void }[] {
  return [
    { title: ProfileTexts.editProfile, action: () => void vm.goToEditProfile() },
    { title: ProfileTexts.editAddress, action: () => void vm.goToEditAddress() },
    { title: ProfileTexts.editShippingAddress, action: () => void vm.goToEditShippingAddress() },
    { title: ProfileTexts.privacyPolicy, action: () => void vm.goToPrivacyPolicy() },
    { title: ProfileTexts.contactStaff, action: () => void vm.contactStaff() },
    { title: ProfileTexts.deleteAccount, action: () => void vm.deleteProfile() },
  ];
}

export function PersonalInfoSection({ viewModel }: { viewModel: ProfileViewModel }): ReactElement {
  return (
    <View style={styles.card} testID="personal-info-section">
      <Text style={styles.heading}>{ProfileTexts.personalInfo}</Text>
      {personalInfoRows(viewModel).map(({ title, action }, index) => (
        <Pressable
          key={title}
          testID={`personal-info-row-${index}`}
          accessibilityRole="button"
          onPress={action}
          style={styles.row}
        >
          <Text style={styles.rowTitle}>{title}</Text>
          <ChevronRightIcon />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ZolmarColors.surface,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  heading: { ...laoFont(700), fontSize: 22, color: ZolmarColors.text, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  rowTitle: { ...laoFont(400), fontSize: 16, color: ZolmarColors.text, flex: 1 },
});
