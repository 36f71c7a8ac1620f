/**
 * The rates picture as drawn, for phones and the preview alike: a light page with large type in
 * the high-contrast shades of the firm's colours, so it stays readable once a chat shrinks it.
 * It is laid out in the picture's own pixels (1080 wide), divided by the screen's density, so
 * the phone draws it at exactly that many pixels and the capture needs no scaling.
 */
import { forwardRef } from 'react';
import { PixelRatio, StyleSheet, type TextStyle, View } from 'react-native';
import { colors, fontWeights, highContrastColors as ink } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { PICTURE, type PictureRate, pictureHeight, type RatePictureModel } from './ratePicture';

const MARKS = { up: '▲', down: '▼' } as const;

/** Its own pixels in layout units. */
const px = (length: number) => length / PixelRatio.get();

/** A text of the picture: its size is the picture's, whatever the reader's text size. */
function PictureText({
  size,
  line = Math.round(size * 1.25),
  style,
  lines = 1,
  children,
}: {
  size: number;
  line?: number;
  style?: TextStyle | TextStyle[];
  lines?: number;
  children: string;
}) {
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      numberOfLines={lines}
      style={[{ fontSize: px(size), lineHeight: px(line) }, style ?? {}]}
    >
      {children}
    </Text>
  );
}

function Rate({ rate, today, table }: { rate: PictureRate; today: boolean; table: boolean }) {
  const change = rate.change;
  const mark =
    change === undefined
      ? undefined
      : change.direction === 'same'
        ? { text: '=', color: ink.rateSame }
        : {
            text: `${MARKS[change.direction]} ${change.amount}`,
            color: change.direction === 'up' ? ink.rateUp : ink.rateDown,
          };
  return (
    <View style={[styles.rateCell, !table && styles.rateBeside]}>
      <PictureText
        size={table ? 40 : today ? 52 : 44}
        style={[styles.centre, today ? styles.today : styles.last]}
      >
        {rate.text}
      </PictureText>
      {mark && (
        <PictureText
          size={table ? 28 : 34}
          style={[styles.centre, styles.mark, { color: mark.color }]}
        >
          {mark.text}
        </PictureText>
      )}
    </View>
  );
}

type Props = { model: RatePictureModel; onLayout?: () => void };

/** The picture; its ref is what the capture draws. */
export const RatePicture = forwardRef<View, Props>(function RatePicture({ model, onLayout }, ref) {
  // A card's two rates sit as the board shows them, the mark beside today's; a table's narrower
  // columns take smaller type and the mark under the rate.
  const table = model.columns.length > 3;
  return (
    <View
      ref={ref}
      collapsable={false}
      onLayout={onLayout}
      testID="rate-picture"
      style={[styles.page, { width: px(PICTURE.width), height: px(pictureHeight(model)) }]}
    >
      <View style={[styles.band, { height: px(PICTURE.band) }]} testID="picture-band">
        <PictureText size={40} style={styles.firm}>
          {model.firmName}
        </PictureText>
        <PictureText size={68} style={styles.title}>
          {model.title}
        </PictureText>
      </View>
      <View style={[styles.centredLine, { height: px(PICTURE.updated) }]}>
        <PictureText size={36} style={styles.updated}>
          {model.updatedOn}
        </PictureText>
      </View>
      {model.savedNote !== undefined && (
        <View style={[styles.centredLine, { height: px(PICTURE.saved) }]}>
          <PictureText size={32} style={styles.saved}>
            {model.savedNote}
          </PictureText>
        </View>
      )}
      <View style={[styles.row, styles.columnTitles, { height: px(PICTURE.columns) }]}>
        {model.columns.map((column, index) => (
          <View key={column} style={index === 0 ? styles.labelCell : styles.rateCell}>
            <PictureText
              size={table ? 26 : 30}
              line={table ? 30 : 34}
              lines={2}
              style={[styles.centre, styles.columnTitle]}
            >
              {column}
            </PictureText>
          </View>
        ))}
      </View>
      {model.rows.map((row, index) => (
        <View
          // A picture's rows never move, and two may share a label.
          key={index}
          style={[styles.row, styles.rateRow, { height: px(PICTURE.row) }]}
          testID="picture-row"
        >
          <View style={styles.labelCell}>
            <PictureText
              size={table ? 34 : 40}
              line={table ? 42 : 48}
              lines={2}
              style={[styles.centre, styles.label]}
            >
              {row.label}
            </PictureText>
          </View>
          {row.rates.map((rate, column) => (
            <Rate key={column} rate={rate} today={table || column === 0} table={table} />
          ))}
        </View>
      ))}
      {model.more !== undefined && (
        <View style={[styles.centredLine, { height: px(PICTURE.more) }]}>
          <PictureText size={34} style={styles.updated}>
            {model.more}
          </PictureText>
        </View>
      )}
      <View style={styles.fill} />
      <View style={[styles.footer, { height: px(PICTURE.footer) }]}>
        <PictureText size={30} line={38} lines={2} style={styles.footerText}>
          {model.footer}
        </PictureText>
      </View>
    </View>
  );
});

const side = px(PICTURE.padding);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.surface },
  band: {
    backgroundColor: colors.header,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: side,
  },
  firm: { color: ink.onHeader, fontWeight: fontWeights.bold },
  title: { color: ink.text, fontWeight: fontWeights.bold, marginTop: px(8) },
  centredLine: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: side },
  updated: { color: ink.textNote, textAlign: 'center' },
  saved: { color: ink.announcement, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: side },
  columnTitles: { borderBottomWidth: px(3), borderBottomColor: ink.divider },
  columnTitle: { color: ink.textSecondary },
  rateRow: { borderBottomWidth: px(2), borderBottomColor: colors.divider },
  labelCell: { flex: 1.4, justifyContent: 'center', paddingRight: px(12) },
  rateCell: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  rateBeside: { flexDirection: 'row' },
  centre: { textAlign: 'center' },
  label: { color: ink.text },
  today: { color: ink.todayRate, fontWeight: fontWeights.bold },
  last: { color: ink.lastRate },
  mark: { marginHorizontal: px(10) },
  fill: { flex: 1 },
  footer: {
    backgroundColor: colors.pinnedBand,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: side,
  },
  footerText: { color: ink.textSecondary, textAlign: 'center' },
});
