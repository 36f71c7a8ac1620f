/**
 * A one-line text that scrolls to its end and back when it is wider than its strip. A tap pauses
 * it where it is and the next tap goes on from there. While the phone (or the browser) asks for
 * reduced motion, it does not move at all: it is plain text that wraps onto more lines.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { useTranslation } from '../i18n';
import { createStore } from '../lib/store';
import { useTextStyle } from './AppText';

const REST_MS = 100;
const FORWARD_MS = 17000;
const BACK_MS = 500;

/** The phone's (or browser's) own setting, followed from the first ticker on. */
const reduceMotion = createStore(false, { outlastsRuns: true });
let watchingMotion = false;
let tickersShown = 0;

function setReduceMotion(reduce: boolean): void {
  if (reduce !== reduceMotion.get()) reduceMotion.set(reduce);
}

/**
 * Asked whenever a ticker appears with none shown, and followed by its change event meanwhile
 * (react-native-web's is the prefers-reduced-motion media query).
 */
function subscribeMotion(listener: () => void) {
  if (!watchingMotion) {
    watchingMotion = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
  }
  if (tickersShown === 0) {
    AccessibilityInfo.isReduceMotionEnabled().then(setReduceMotion, () => {});
  }
  tickersShown += 1;
  const stop = reduceMotion.subscribe(listener);
  return () => {
    tickersShown -= 1;
    stop();
  };
}

/** Whether the reader asked the system for less motion. */
function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeMotion, reduceMotion.get, reduceMotion.get);
}

export function Ticker({ text, style }: { text: string; style: TextStyle }) {
  const { t } = useTranslation();
  const offset = useRef(new Animated.Value(0)).current;
  const [stripWidth, setStripWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [paused, setPaused] = useState(false);
  const reduce = useReducedMotion();
  const overflow = Math.max(0, textWidth - stripWidth);
  const textStyle = useTextStyle(style);
  // Where a pause left the text, so the next tap goes on from there.
  const pausedAt = useRef(0);

  useEffect(() => {
    pausedAt.current = 0;
    offset.setValue(0);
  }, [offset, overflow, text]);

  useEffect(() => {
    if (overflow === 0 || reduce || paused) return;
    const forward = (from: number, easing: (value: number) => number) =>
      Animated.timing(offset, {
        toValue: -overflow,
        // A resumed run takes the rest of the way at the same pace.
        duration: FORWARD_MS * (1 - Math.min(1, -from / overflow)),
        easing,
        useNativeDriver: true,
      });
    const back = Animated.timing(offset, {
      toValue: 0,
      duration: BACK_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    const cycle = () =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(REST_MS),
          forward(0, Easing.in(Easing.ease)),
          Animated.delay(REST_MS),
          back,
        ]),
      );
    const from = pausedAt.current;
    const run =
      from === 0
        ? cycle()
        : Animated.sequence([forward(from, Easing.linear), Animated.delay(REST_MS), back]);
    let current = run;
    run.start(({ finished }) => {
      if (!finished || from === 0) return;
      pausedAt.current = 0;
      current = cycle();
      current.start();
    });
    return () => {
      current.stop();
      offset.stopAnimation((value) => {
        pausedAt.current = value;
      });
    };
  }, [offset, overflow, reduce, paused]);

  if (reduce) {
    // No scrolling: the whole text, wrapped, as a plain line of the page.
    return (
      <View style={styles.wrapped}>
        <Text style={textStyle} testID="ticker-text">
          {text.trim()}
        </Text>
      </View>
    );
  }

  return (
    <Pressable
      style={styles.strip}
      onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}
      onPress={() => setPaused((now) => !now)}
      accessibilityRole="button"
      accessibilityState={{ selected: paused }}
      accessibilityHint={t('ticker.pauseHint')}
      testID="ticker"
    >
      {/* A horizontal scroll view lets the text take its natural width instead of wrapping. */}
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.Text
          style={[textStyle, { transform: [{ translateX: offset }] }]}
          numberOfLines={1}
          onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
          testID="ticker-text"
        >
          {text}
        </Animated.Text>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', flex: 1, justifyContent: 'center' },
  wrapped: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
});
