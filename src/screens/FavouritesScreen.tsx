/** Favourites: the pinned market alone, with a bin that forgets it. */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fullScreenAdSlot } from '../ads/AdManager';
import { RateBoardFrame } from '../components/RateBoardFrame';
import {
  getFavmandi,
  isFavouriteSet,
  MandiStorage,
  NO_FAVOURITE,
  setFavmandi,
} from '../data/favouriteStore';
import { type RateRow, useRates } from '../data/rates';
import { logger } from '../lib/logger';
import { colors } from '../lib/theme';

/** Rows of the favourite market only; the name must match exactly. */
export function favouriteRows(rows: readonly RateRow[], favourite: string): RateRow[] {
  if (!isFavouriteSet(favourite)) return [];
  return rows.filter((row) => row.mandiName === favourite);
}

/** The Favourites full-screen ad slot, separate from Home's. */
const _interstitialAd = fullScreenAdSlot('Favourites');

export function Save() {
  const [favourite, setFavourite] = useState<string>();

  // Start actions, once per screen: the favourite file, then the rates.
  useEffect(() => {
    new MandiStorage().readMandis().then(() => setFavourite(getFavmandi()));
  }, []);
  const { rows: allRows } = useRates();

  let shown: RateRow[] | undefined;
  if (allRows && favourite !== undefined) {
    shown = favouriteRows(allRows, favourite);
    logger.debug(() => `.....................${JSON.stringify(shown)}`);
  }

  const forgetFavourite = () => {
    new MandiStorage()
      .clearMandis()
      .catch((error) => logger.debug(`Favourite not cleared: ${error}`));
    setFavmandi(NO_FAVOURITE);
    logger.debug('++++++++++++++++');
    logger.debug(getFavmandi());
    setFavourite(NO_FAVOURITE);
  };

  return (
    <RateBoardFrame
      adSlot={_interstitialAd}
      rows={shown}
      cardAction={{ icon: 'delete', label: 'Remove from favourites', onPress: forgetFavourite }}
      emptyMessage={<Text style={styles.empty}>No favorite mandis!</Text>}
    />
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: colors.textMuted, fontSize: 40 },
});
