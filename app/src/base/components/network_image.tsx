import { Image, type ImageContentFit } from 'expo-image';
import { type ReactElement, type ReactNode, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/base/config/app_constants';
import { BrokenImageIcon } from './icons';

interface Props {
  /** Path of the picture on the back office, relative to its base URL; absent or empty shows the fallback. */
  path?: string;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** What stands in the picture's place when it cannot be loaded; the fallback, else an error icon, by default. */
  errorView?: ReactNode;
  /** A picture of our own for a missing path (and, unless errorView says otherwise, a failed load). */
  fallback?: number;
  testID?: string;
}

/** A back-office picture through the image cache, with an error view when it cannot be loaded. */
export function NetworkImage({
  path,
  style,
  contentFit = 'cover',
  errorView,
  fallback,
  testID,
}: Props): ReactElement {
  const uri = path ? `${AppConstants.baseUrl}${path}` : undefined;
  // Remembers which address failed, so a new address is tried again.
  const [failedUri, setFailedUri] = useState<string>();
  const own =
    fallback === undefined ? undefined : (
      <Image
        source={fallback}
        style={style}
        contentFit={contentFit}
        testID={testID && `${testID}-fallback`}
      />
    );
  if (uri === undefined) return own ?? <View style={style} testID={testID && `${testID}-empty`} />;
  if (failedUri === uri) {
    if (errorView === undefined && own) return own;
    return (
      <View style={[style, styles.error]} testID={testID && `${testID}-error`}>
        {errorView ?? <BrokenImageIcon />}
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      onError={() => setFailedUri(uri)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  error: { alignItems: 'center', justifyContent: 'center' },
});
