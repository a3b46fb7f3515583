import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/base/components/retry_button';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { LearningTexts } from '@/pages/course/learning_texts';
import type { PlayerState } from '@/pages/video_player/video_player_view_model';

interface Props {
  state: PlayerState;
  onRetry: () => void;
}

/**
 * Drawn over the player's black box: a spinner while the player starts, and when YouTube cannot be reached the
 * message that nothing could be loaded, with a retry. A ready player is left uncovered.
 */
export function PlayerStatusLayer({ state, onRetry }: Props): ReactElement | null {
  if (state === 'ready') return null;
  if (state === 'starting') {
    return (
      <View style={styles.layer} pointerEvents="none" testID="player-starting">
        <ActivityIndicator color={ZolmarColors.onBrand} size="large" />
      </View>
    );
  }
  return (
    <View style={styles.layer} role="alert" testID="player-unavailable">
      <Text style={styles.message}>{LearningTexts.playerUnavailable}</Text>
      <RetryButton onPress={onRetry} testID="player-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 16,
    backgroundColor: ZolmarColors.playerBackground,
  },
  message: {
    ...laoFont(500),
    fontSize: 16,
    lineHeight: 26,
    color: ZolmarColors.onBrand,
    textAlign: 'center',
  },
});
