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
 * link that collapses it again. A text within the limit is shown whole, without a link. The line count comes from
 * laying the whole text out once, unseen (the web has no per-line layout events).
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

  return (
    <View testID={testID}>
      {lines === undefined && (
        <View style={styles.measure} aria-hidden>
          <Text style={textStyle} onLayout={measure}>
            {text}
          </Text>
        </View>
      )}
      {expanded && overflows ? (
        <Text style={textStyle}>
          {text}
          <Text style={linkStyle} onPress={() => setExpanded(false)} testID={testID && `${testID}-less`}>
            {lessText}
          </Text>
        </Text>
      ) : (
        <View>
          <Text style={textStyle} numberOfLines={lines === undefined || overflows ? trimLines : undefined}>
            {text}
          </Text>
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
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Same width as the shown text, out of sight and out of the layout.
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  // Covers the end of the last shown line, where the text is cut.
  more: { position: 'absolute', right: 0, bottom: 0, paddingLeft: 4, backgroundColor: ZolmarColors.surface },
});
