import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import xmLogo from '@assets/images/xm.png';
import { ChevronRightIcon } from '@/base/components/icons';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import { ProfileTexts } from '@/pages/profile/profile_texts';

interface Props {
  profile?: TraderProfileModel;
  /** Opens the link screen; the card ignores taps once an account is linked. */
  onLink: () => void;
}

/** The broker card: the XM mark and whether an account is linked, with its number. */
export function ConnectBrokerSection({ profile, onLink }: Props): ReactElement {
  const traderId = profile?.traderId;
  const linked = traderId !== undefined;
  return (
    <Pressable
      testID="connect-broker-section"
      accessibilityRole="button"
      onPress={linked ? undefined : onLink}
      style={styles.card}
    >
      <Image source={xmLogo} style={styles.logo} />
      <View style={styles.texts}>
        {linked ? (
          <>
            <Text style={styles.title}>{ProfileTexts.accountLinked}</Text>
            <Text style={styles.id} testID="linked-trader-id">
              {ProfileTexts.traderIdPrefix}
              {traderId}
            </Text>
          </>
        ) : (
          <Text style={styles.title}>{ProfileTexts.linkAccount}</Text>
        )}
      </View>
      {!linked && <ChevronRightIcon />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 69,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ZolmarColors.surface,
    borderRadius: 12,
    paddingHorizontal: 12,
    gap: 12,
  },
  logo: { width: 56, height: 56, borderRadius: 28 },
  texts: { flex: 1, justifyContent: 'center' },
  title: { ...laoFont(500), fontSize: 16, color: ZolmarColors.text },
  id: { ...laoFont(400), fontSize: 12, color: ZolmarColors.secondary },
});
