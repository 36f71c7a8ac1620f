/**
 * A small line of a market's rates over the last 7 days, drawn with plain Views (a dot per known
 * day, a thin rotated bar between two dots): phones have no SVG library in this app, and a few
 * Views per line cost less than adding one. Days without a plain-number rate are not drawn.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { useTheme } from '../../ui/Theme';
import { TREND_DAYS, type Trend, trendSummary } from './trendHistory';

const SPARKLINE_WIDTH = 56;
const SPARKLINE_HEIGHT = 20;
const DOT = 4;
const STROKE = 1.5;

type Point = { x: number; y: number };

/**
 * Where the dots sit: a week's points by their day (oldest day at the left, today at the right),
 * a trend still building up its two rates, last and today's, at the two ends. Values are scaled
 * between the lowest (bottom) and the highest (top); a flat line sits in the middle.
 */
export function sparklinePoints(
  trend: Trend,
  width = SPARKLINE_WIDTH,
  height = SPARKLINE_HEIGHT,
): Point[] {
  const placed =
    trend.kind === 'week'
      ? trend.points.map((point) => ({
          at: (TREND_DAYS - 1 - point.daysAgo) / (TREND_DAYS - 1),
          value: point.value,
        }))
      : trend.last !== undefined && trend.today !== undefined
        ? [
            { at: 0, value: trend.last },
            { at: 1, value: trend.today },
          ]
        : [];
  if (placed.length < 2) return [];
  const values = placed.map((point) => point.value);
  const low = Math.min(...values);
  const range = Math.max(...values) - low;
  const usableWidth = width - DOT;
  const usableHeight = height - DOT;
  return placed.map(({ at, value }) => ({
    x: DOT / 2 + at * usableWidth,
    y: DOT / 2 + (range === 0 ? usableHeight / 2 : (1 - (value - low) / range) * usableHeight),
  }));
}

/** Nothing when there are not two plain-number rates to join. */
export function Sparkline({ trend }: { trend: Trend }) {
  // The spoken summary is in the language shown: drawn again when it changes.
  useTranslation();
  // The line is a graphic: its high-contrast shades stand out at 3:1 at least.
  const palette = useTheme();
  const points = sparklinePoints(trend);
  if (points.length === 0) return <View style={styles.box} />;
  const change =
    trend.kind === 'week' ? trend.to - trend.from : (trend.today ?? 0) - (trend.last ?? 0);
  const color = change > 0 ? palette.trendUp : change < 0 ? palette.trendDown : palette.trendSame;
  return (
    <View
      style={styles.box}
      testID="sparkline"
      accessible
      accessibilityRole="image"
      accessibilityLabel={trendSummary(trend)}
    >
      {points.slice(1).map((to, index) => {
        const from = points[index] as Point;
        const length = Math.hypot(to.x - from.x, to.y - from.y);
        const angle = Math.atan2(to.y - from.y, to.x - from.x);
        return (
          <View
            key={`bar${to.x}`}
            style={[
              styles.bar,
              {
                width: length,
                left: (from.x + to.x) / 2 - length / 2,
                top: (from.y + to.y) / 2 - STROKE / 2,
                backgroundColor: color,
                transform: [{ rotate: `${angle}rad` }],
              },
            ]}
          />
        );
      })}
      {points.map((point) => (
        <View
          key={`dot${point.x}`}
          style={[
            styles.dot,
            { left: point.x - DOT / 2, top: point.y - DOT / 2, backgroundColor: color },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SPARKLINE_WIDTH, height: SPARKLINE_HEIGHT },
  bar: { position: 'absolute', height: STROKE, borderRadius: STROKE / 2 },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
});
