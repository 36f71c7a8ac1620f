/**
 * The switch at the top of Home between the two ways of listing the rates, "By market" (one card
 * per market) and "By category" (one card per category). The choice is kept on the device, and
 * for the rest of the run in memory, so a new Home (a tab press, a refresh) starts in it at once.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import { colors, fontWeights } from '../../lib/theme';
import { BOARD_VIEW_KEY, preferences } from '../../platform/preferences';
import { Text } from '../../ui/AppText';

export type BoardView = 'market' | 'category';

const isBoardView = (value: unknown): value is BoardView =>
  value === 'market' || value === 'category';

/** The choice as last read or made in this run; undefined until then. */
let chosen: BoardView | undefined;

/** The view Home shows and the way to change it; "market" until a choice is read or made. */
export function useBoardView(): [BoardView, (view: BoardView) => void] {
  const [view, setView] = useState<BoardView>(chosen ?? 'market');
  useEffect(() => {
    if (chosen) return;
    let current = true;
    preferences.getString(BOARD_VIEW_KEY).then(
      (stored) => {
        // A choice made while the preference was read wins over it.
        if (isBoardView(stored) && chosen === undefined) {
          chosen = stored;
          if (current) setView(stored);
        }
      },
      (error: unknown) => logger.debug(`Board view not read: ${error}`),
    );
    return () => {
      current = false;
    };
  }, []);
  const choose = useCallback((next: BoardView) => {
    chosen = next;
    setView(next);
    preferences
      .setString(BOARD_VIEW_KEY, next)
      .catch((error: unknown) => logger.debug(`Board view not kept: ${error}`));
  }, []);
  return [view, choose];
}

/** Forgets the choice held in memory (tests start each case from the device's preference). */
export function forgetBoardViewInMemory(): void {
  chosen = undefined;
}

const OPTIONS = [
  { view: 'market', label: 'boardView.byMarket' },
  { view: 'category', label: 'boardView.byCategory' },
] as const;

export function BoardViewSwitch({
  view,
  onChange,
  style,
}: {
  view: BoardView;
  onChange: (view: BoardView) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.switch, style]}
      accessibilityRole="tablist"
      accessibilityLabel={t('boardView.label')}
      testID="board-view-switch"
    >
      {OPTIONS.map((option) => {
        const selected = view === option.view;
        return (
          <Pressable
            key={option.view}
            style={[styles.option, selected && styles.selected]}
            accessibilityRole="tab"
            // The aria form is the one react-native-web also turns into aria-selected.
            aria-selected={selected}
            onPress={() => onChange(option.view)}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {t(option.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.header,
    overflow: 'hidden',
  },
  option: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.header },
  label: { fontSize: 15, color: colors.textSecondary },
  selectedLabel: { color: colors.text, fontWeight: fontWeights.bold },
});
