/**
 * The switch at the top of Home between the board's views (views/: "By market", "By category",
 * "Table"). The choice is kept on the device ("boardView", lib/storedValues.ts) and read from
 * memory, so a new Home (a tab press, a refresh) starts in it at once.
 */
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import { stored } from '../../lib/storedValues';
import { textWidth } from '../../lib/textFit';
import { fontWeights } from '../../lib/theme';
import { Text, useFontScale } from '../../ui/AppText';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { BOARD_VIEWS, type BoardView } from './views';

export type { BoardView } from './views';

const isBoardView = (value: unknown): value is BoardView =>
  BOARD_VIEWS.some((view) => view.id === value);

/** The view's plug-in; the market view for an id no view has. */
export const boardViewOf = (id: BoardView) =>
  BOARD_VIEWS.find((view) => view.id === id) ?? BOARD_VIEWS[0];

/** The view Home shows and the way to change it; "market" until a view is chosen. */
export function useBoardView(): [BoardView, (view: BoardView) => void] {
  const chosen = stored.boardView.use();
  return [isBoardView(chosen) ? chosen : 'market', chooseBoardView];
}

function chooseBoardView(view: BoardView): void {
  stored.boardView
    .set(view)
    .catch((error: unknown) => logger.debug(`Board view not kept: ${error}`));
}

/** The labels' size: the tools row works out its height from it. */
export const SWITCH_TEXT = { size: 15, line: 20 } as const;
export const OPTION_PADDING = 6;

/** Each option's share of the switch: as its label is wide, so no label breaks where all fit. */
export function switchShares(labels: readonly string[], fontScale: number): number[] {
  const font = { size: SWITCH_TEXT.size * fontScale, bold: true };
  return labels.map((label) => textWidth(label, font) + 2 * OPTION_PADDING);
}

export function BoardViewSwitch({
  view,
  onChange,
  style,
}: {
  view: BoardView;
  onChange: (view: BoardView) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const fontScale = useFontScale();
  const shares = switchShares(
    BOARD_VIEWS.map((option) => t(option.label)),
    fontScale,
  );
  return (
    <View
      style={[styles.switch, style]}
      accessibilityRole="tablist"
      accessibilityLabel={t('boardView.label')}
      testID="board-view-switch"
    >
      {BOARD_VIEWS.map((option, i) => {
        const selected = view === option.id;
        return (
          <Pressable
            key={option.id}
            style={[styles.option, { flexGrow: shares[i] }, selected && styles.selected]}
            accessibilityRole="tab"
            // The aria form is the one react-native-web also turns into aria-selected.
            aria-selected={selected}
            onPress={() => onChange(option.id)}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{t(option.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    switch: {
      flexDirection: 'row',
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.header,
      overflow: 'hidden',
    },
    option: {
      flexBasis: 0,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: OPTION_PADDING,
    },
    selected: { backgroundColor: c.header },
    label: {
      fontSize: SWITCH_TEXT.size,
      lineHeight: SWITCH_TEXT.line,
      color: c.textSecondary,
      textAlign: 'center',
    },
    selectedLabel: { color: c.text, fontWeight: fontWeights.bold },
  });
