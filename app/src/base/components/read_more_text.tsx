import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';

interface Props {
  text: string;
  /** Lines shown while collapsed. */
  trimLines: number;
  /** Fixed line height of the text, by which its laid-out height is counted in lines. */
  lineHeight: number;
  style: TextStyle;
  linkStyle: TextStyle;
  moreText: string;
  lessText: string;
  testID?: string;
}

/** How many lines a text laid out at `height` takes. */
export const lineCount = (height: number, lineHeight: number): number => Math.round(height / lineHeight);

/**
 * A text collapsed to its first lines, ending in "… " and a link that shows the whole; the whole text ends in a
 * link that collapses it again. A text within the limit is shown whole, without a link. Collapsed, the whole text
 * is laid out in a box as high as the lines shown and clipped there: its own layout tells how many lines it takes
 * (the web has no per-line layout events), and the link covers the end of the last line shown, so the only
 * ellipsis is the link's own.
 */
export function ReadMoreText(props: Props): ReactElement {
  const { text, trimLines, lineHeight, style, linkStyle, moreText, lessText, testID } = props;
  const [expanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState<{ text: string; lines: number }>();
  const textStyle = [style, { lineHeight }];
  const lines = measured?.text === text ? measured.lines : undefined;
  const overflows = lines !== undefined && lines > trimLines;

  const measure = (event: LayoutChangeEvent) =>
    setMeasured({ text, lines: lineCount(event.nativeEvent.layout.height, lineHeight) });

  if (overflows && expanded) {
    return (
      <View testID={testID}>
        <Text style={textStyle}>
          {text}
          <Text style={linkStyle} onPress={() => setExpanded(false)} testID={testID && `${testID}-less`}>
            {lessText}
          </Text>
        </Text>
      </View>
    );
  }
  // Until its lines are known a text is held to the collapsed height, so a long one never flashes whole.
  const clipped = lines === undefined || overflows;
  return (
    <View testID={testID}>
      <View
        style={clipped && [styles.clip, { maxHeight: trimLines * lineHeight }]}
        testID={clipped ? testID && `${testID}-clipped` : undefined}
      >
        <Text style={[textStyle, styles.natural]} onLayout={measure}>
          {text}
        </Text>
      </View>
      {overflows && (
        <View style={styles.more}>
          <Text style={textStyle}>
            {'… '}
            <Text style={linkStyle} onPress={() => setExpanded(true)} testID={testID && `${testID}-more`}>
              {moreText}
            </Text>
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // Keeps its whole height inside the clipping box, which is what the line count reads.
  natural: { flexShrink: 0 },
  // Covers the end of the last shown line, where the text is cut.
  more: { position: 'absolute', right: 0, bottom: 0, paddingLeft: 4, backgroundColor: ZolmarColors.surface },
});
