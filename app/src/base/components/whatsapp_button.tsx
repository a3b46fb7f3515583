import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import whatsapp from '@assets/images/whatsapp.png';

interface Props {
  onPress: () => void;
  testID?: string;
}

/** The round WhatsApp button that opens a chat with the staff. */
export function WhatsappButton({ onPress, testID = 'whatsapp-button' }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="WhatsApp"
      hitSlop={8}
      style={styles.button}
      testID={testID}
    >
      <Image source={whatsapp} style={styles.image} contentFit="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 35, height: 35, borderRadius: 17.5, overflow: 'hidden' },
  image: { width: 35, height: 35 },
});
