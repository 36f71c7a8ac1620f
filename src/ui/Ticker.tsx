/** A one-line text that scrolls to its end and back when it is wider than its strip. */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, type TextStyle, View } from 'react-native';
import { useTextStyle } from './AppText';

const REST_MS = 100;
const FORWARD_MS = 17000;
const BACK_MS = 500;

export function Ticker({ text, style }: { text: string; style: TextStyle }) {
  const offset = useRef(new Animated.Value(0)).current;
  const [stripWidth, setStripWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const overflow = Math.max(0, textWidth - stripWidth);
  const textStyle = useTextStyle(style);

  useEffect(() => {
    offset.setValue(0);
    if (overflow === 0) return;
    const cycle = Animated.loop(
      Animated.sequence([
        Animated.delay(REST_MS),
        Animated.timing(offset, {
          toValue: -overflow,
          duration: FORWARD_MS,
          easing: Easing.in(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.delay(REST_MS),
        Animated.timing(offset, {
          toValue: 0,
          duration: BACK_MS,
          easing: Easing.out(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    cycle.start();
    return () => cycle.stop();
  }, [offset, overflow]);

  return (
    <View style={styles.strip} onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', flex: 1, justifyContent: 'center' },
});
