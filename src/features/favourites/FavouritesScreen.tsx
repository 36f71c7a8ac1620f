/** Favourites: the pinned market alone, with a bin that forgets it. */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import type { AppNavigation } from '../../lib/navigation';
import { stored } from '../../lib/storedValues';
import { useBackHandler } from '../../lib/useBackHandler';
import { Text } from '../../ui/AppText';
import { showHomeTab } from '../../ui/BottomBar';
import { Snackbar, type SnackbarMessage } from '../../ui/Snackbar';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { fullScreenAdSlot } from '../ads';
import { useRateAlertButtons } from '../alerts';
import type { RateRow } from '../rates';
import { RateBoardFrame, useRateBoard } from '../rates';

/** Rows of the favourite market only; the name must match exactly. */
function favouriteRows(rows: readonly RateRow[], favourite: string | undefined): RateRow[] {
  if (favourite === undefined) return [];
  return rows.filter((row) => row.mandiName === favourite);
}

/** The Favourites full-screen ad slot, separate from Home's. */
const favouritesFullScreenAd = fullScreenAdSlot('Favourites');

export function FavouritesScreen({ navigation }: { navigation: AppNavigation }) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const alertButtons = useRateAlertButtons();
  const favourite = stored.favourite.use();
  // Favourites is the only screen on the stack: back goes to Home the way the Home tab does,
  // rather than leaving the app.
  useBackHandler(() => {
    showHomeTab(navigation);
    return true;
  });

  const board = useRateBoard();
  const allRows = board.rows;
  const [snack, setSnack] = useState<SnackbarMessage>();
  const hideSnack = useCallback(() => setSnack(undefined), []);

  let shown: RateRow[] | undefined;
  if (allRows) {
    shown = favouriteRows(allRows, favourite);
    logger.debug(() => `.....................${JSON.stringify(shown)}`);
  }

  // The screen follows the file: the pin goes only once the file says "NULL".
  const forgetFavourite = () => {
    stored.favourite.forget().catch((error: unknown) => {
      logger.debug(`Favourite not cleared: ${error}`);
      setSnack({ text: t('favourites.favouriteNotRemoved'), id: Date.now() });
    });
  };

  return (
    <RateBoardFrame
      adSlot={favouritesFullScreenAd}
      rows={shown}
      failure={board.failure}
      view="market"
      savedAt={board.savedAt}
      pending={board.pending}
      updateTime={board.updateTime}
      // The day's screen says when its rates are from, from the same read as its rates.
      clock={board.clock}
      // The pinned market's card has the rate alerts' bell, the drawer's switch by another door.
      cardButtons={alertButtons}
      cardAction={{
        icon: 'delete',
        label: t('favourites.removeFavourite'),
        onPress: forgetFavourite,
      }}
      emptyMessage={<Text style={styles.empty}>{t('favourites.empty')}</Text>}
      overList={<Snackbar message={snack} durationMs={2000} onHide={hideSnack} />}
    />
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    empty: { textAlign: 'center', color: c.textMuted, fontSize: 40 },
  });
