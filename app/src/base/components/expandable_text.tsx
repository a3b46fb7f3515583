import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';

interface Props {
  text: string;
  /** Lines shown while collapsed. */
  trimLines: number;
  lineHeight: number;
  style?: TextStyle;
  ellipsis: string;
  expandLabel: string;
  collapseLabel: string;
  testID?: string;
}

/**
 * A text cut to a few lines with a link that shows the rest, and a link after the whole text that cuts it again.
 * Whether it needs cutting is measured, so a short text gets no link.
 */
export function ExpandableText({
  text,
  trimLines,
  lineHeight,
  style,
  ellipsis,
  expandLabel,
  collapseLabel,
  testID,
}: Props) {
  const [expanded, setExpanded] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const limit = trimLines * lineHeight;
  // Half a line of slack: rounding of the measured height must not add a link to a text that fits.
  const overflows = fullHeight > limit + lineHeight / 2;
  const textStyle = [style, { lineHeight }];
  const measure = (event: LayoutChangeEvent) => {
    if (!expanded) setFullHeight(event.nativeEvent.layout.height);
  };
  if (text.length === 0) return null;

  if (expanded) {
    return (
      <Text style={textStyle} testID={testID}>
        {text}
        <Text style={styles.link} onPress={() => setExpanded(false)} accessibilityRole="link">
          {collapseLabel}
        </Text>
      </Text>
    );
  }
  return (
    <View testID={testID}>
      <View style={{ maxHeight: limit, overflow: 'hidden' }}>
        <Text style={textStyle} onLayout={measure}>
          {text}
        </Text>
      </View>
      {overflows && (
        <Text style={textStyle}>
          {ellipsis}
          <Text style={styles.link} onPress={() => setExpanded(true)} accessibilityRole="link">
            {expandLabel}
          </Text>
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ link: { color: ZolmarColors.brand } });
