import type { ReactElement, ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useRetry } from '../nav';
import { colors } from '../theme';
import { FailureView } from '../widget/common/FailureView';
import { Loading } from '../widget/common/Loading';

/**
 * - fixed: the body fills the space between the bars and scrolls (if at all) on its own;
 * - scroll: the body scrolls as one column;
 * - form: a scrolling column kept clear of the keyboard, taps reaching the fields through it.
 */
export type FramePreset = 'fixed' | 'scroll' | 'form';

/**
 * Which branch the body is in; `busy`, `failed` and `empty` draw the frame's own views. The bars
 * stay in every branch, so the way back is always there.
 */
export type FrameState = 'busy' | 'failed' | 'empty' | 'content';

type Props = {
  preset?: FramePreset;
  top?: ReactElement | null;
  bottom?: ReactElement | null;
  /** Safe-area edges the body keeps clear of; the outer frame of the app already keeps the top. */
  edges?: readonly Edge[];
  state?: FrameState;
  /** What the busy view waits for (not drawn). */
  busyCaption?: string;
  /** Drawn in the empty branch. */
  empty?: ReactNode;
  /** The failure view's retry; by default the screen is opened afresh. */
  onRetry?: () => void;
  /** The body's own style (background, padding), for the scrolling presets their content. */
  bodyStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Floats over the body where its own style places it, and stays there as the body scrolls. */
  float?: ReactNode;
  children?: ReactNode;
};

/** Every screen's frame: the bars, the body in one of three presets, and its three branches. */
export function ScreenFrame({
  preset = 'fixed',
  top,
  bottom,
  edges = NO_EDGES,
  state = 'content',
  busyCaption = '',
  empty,
  onRetry,
  bodyStyle,
  testID,
  float,
  children,
}: Props) {
  const retry = useRetry();
  let body: ReactNode;
  if (state === 'busy') body = <Loading caption={busyCaption} />;
  else if (state === 'failed') body = <FailureView onRetry={onRetry ?? retry} />;
  else if (state === 'empty') body = empty;
  else body = children;

  let inner: ReactElement;
  if (preset === 'fixed') {
    inner = (
      <View style={[styles.body, bodyStyle]} testID="frame-body">
        {body}
      </View>
    );
  } else {
    inner = (
      <ScrollView
        testID="frame-scroll"
        style={styles.body}
        contentContainerStyle={bodyStyle}
        keyboardShouldPersistTaps={preset === 'form' ? 'handled' : undefined}
      >
        {body}
      </ScrollView>
    );
  }
  if (preset === 'form') {
    inner = (
      <KeyboardAvoidingView
        testID="frame-keyboard"
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {inner}
      </KeyboardAvoidingView>
    );
  }

  return (
    <View style={styles.page} testID={testID}>
      {top}
      <SafeAreaView edges={edges} style={styles.body}>
        {inner}
        {float}
      </SafeAreaView>
      {bottom}
    </View>
  );
}

const NO_EDGES: readonly Edge[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
