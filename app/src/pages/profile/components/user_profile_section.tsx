import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountCircleIcon } from '@/base/components/icons';
import { AppConstants } from '@/base/config/app_constants';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ProfileTexts } from '@/pages/profile/profile_texts';

interface Props {
  name?: string;
  phoneNumber?: string;
  displayImageFile?: string;
  isVerify?: boolean;
}

/** Where a profile photo is served from. */
export function profileImageUrl(fileName: string): string {
  return `${AppConstants.baseUrl.replace(/\/+$/, '')}/image/profile/${fileName}`;
}

/** Who is signed in: the photo (or a generic mark), the name, the number and the verification badge. */
export function UserProfileSection({ name, phoneNumber, displayImageFile, isVerify }: Props): ReactElement {
  const [photoFailed, setPhotoFailed] = useState(false);
  const hasPhoto = displayImageFile !== undefined && displayImageFile !== '';
  return (
    <View style={styles.section} testID="user-profile-section">
      {hasPhoto ? (
        <View style={styles.photo} testID="profile-photo">
          {/* A photo that cannot be loaded leaves only the red circle. */}
          {!photoFailed && (
            <Image
              source={{ uri: profileImageUrl(displayImageFile) }}
              style={styles.photoImage}
              contentFit="cover"
              onError={() => setPhotoFailed(true)}
            />
          )}
        </View>
      ) : (
        <AccountCircleIcon size={140} />
      )}
      {name !== undefined && (
        <Text style={styles.name} testID="profile-name">
          {name}
        </Text>
      )}
      <Text style={styles.phone} testID="profile-phone">
        {ProfileTexts.phonePrefix}
        {phoneNumber ?? ProfileTexts.phonePlaceholder}
      </Text>
      <View
        style={[styles.badge, isVerify === true ? styles.verified : styles.notVerified]}
        testID="verify-badge"
      >
        <Text style={styles.badgeText}>
          {isVerify === true ? ProfileTexts.verified : ProfileTexts.notVerified}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', paddingTop: 8, paddingBottom: 16, gap: 4 },
  photo: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: ZolmarColors.brand,
    overflow: 'hidden',
  },
  photoImage: { width: 120, height: 120 },
  // Bounded by the screen, so that a name of one long word breaks over lines instead of running off both edges.
  name: { ...laoFont(700), fontSize: 22, color: ZolmarColors.text, textAlign: 'center', maxWidth: '100%' },
  phone: { ...laoFont(400), fontSize: 12, color: ZolmarColors.secondary },
  badge: {
    width: 70,
    height: 20,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  verified: { backgroundColor: ZolmarColors.success },
  notVerified: { backgroundColor: ZolmarColors.brand },
  badgeText: { ...laoFont(400), fontSize: 8, color: ZolmarColors.onBrand },
});
