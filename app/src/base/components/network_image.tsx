import { Image, type ImageContentFit } from 'expo-image';
import { type ReactElement, type ReactNode, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/base/config/app_constants';
import { BrokenImageIcon } from './icons';

interface Props {
  /** Path of the picture on the back office, relative to its base URL. */
  path: string;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** What stands in the picture's place when it cannot be loaded; an error icon by default. */
  errorView?: ReactNode;
  testID?: string;
}

/** A back-office picture through the image cache, with an error view when it cannot be loaded. */
export function NetworkImage({ path, style, contentFit = 'cover', errorView, testID }: Props): ReactElement {
  const uri = `${AppConstants.baseUrl}${path}`;
  // Remembers which address failed, so a new address is tried again.
  const [failedUri, setFailedUri] = useState<string>();
  if (failedUri === uri) {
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
