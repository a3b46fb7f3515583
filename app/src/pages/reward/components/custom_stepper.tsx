/*
 * Draws a vertical list of steps from data the caller has prepared; it holds no state and works
 * out no progress of its own. A row's mark follows state and its line follows isActive, so the two
 * can differ. The caller's controlsBuilder runs for each row on each render, and its result goes
 * under that step's content.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckIcon } from '@/base/components/icons';
import { ZolmarColors } from '@/base/config/colors';
import { useScreenSize } from '@/platform/screen_size';

export type StepState = 'complete' | 'disabled';

export interface StepDescription {
  title: ReactNode;
  content: ReactNode;
  state: StepState;
  isActive: boolean;
}

interface Props {
  steps: readonly StepDescription[];
  /**
   * Has no effect on the marks or lines; it is only handed on to controlsBuilder.
   */
  currentStep: number;
  /** The view under a step's content, from the step's index and the current step. */
  controlsBuilder: (index: number, currentStep: number) => ReactNode;
}

const MARK = 24;

/** A vertical ladder of steps: title column, status mark with the line down to the next step, content. */
export function CustomStepper({ steps, currentStep, controlsBuilder }: Props): ReactElement {
  const { width } = useScreenSize();
  return (
    <View testID="custom-stepper">
      {steps.map((step, index) => {
        const complete = step.state === 'complete';
        // A single step has index 0 and length 1, so it is already the last and gets neither line
        // nor bottom spacing.
        const last = index === steps.length - 1;
        return (
          <View key={index} style={styles.row} testID={`step-${index}`}>
            <View style={[styles.title, { width: width / 5 }]}>{step.title}</View>
            <View style={styles.markColumn}>
              <View
                style={[styles.mark, complete ? styles.markComplete : styles.markDisabled]}
                testID={`step-mark-${index}`}
                accessibilityState={{ checked: complete }}
              >
                {complete ? <CheckIcon size={16} testID={`step-check-${index}`} /> : null}
              </View>
              {last ? null : (
                <View
                  style={[styles.line, step.isActive ? styles.lineActive : styles.lineInactive]}
                  testID={`step-line-${index}`}
                />
              )}
            </View>
            <View style={[styles.content, last ? null : styles.contentSpaced]}>
              {step.content}
              {controlsBuilder(index, currentStep)}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Rows stretch their children, so the mark column is as tall as the content and the line, with
 * flex 1, fills what the mark leaves. The gap between steps is padding inside the content, not a
 * margin on the row, which lets the line run on to the next mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  title: { paddingTop: 2, paddingRight: 6, alignItems: 'flex-end' },
  markColumn: { width: MARK, alignItems: 'center' },
  mark: { width: MARK, height: MARK, borderRadius: MARK / 2, alignItems: 'center', justifyContent: 'center' },
  markComplete: { backgroundColor: ZolmarColors.brand },
  markDisabled: { backgroundColor: ZolmarColors.disabled },
  line: { width: 1, flex: 1, minHeight: 16 },
  lineActive: { backgroundColor: ZolmarColors.brand },
  lineInactive: { backgroundColor: ZolmarColors.disabled },
  content: { flex: 1, paddingLeft: 12 },
  contentSpaced: { paddingBottom: 20 },
});
