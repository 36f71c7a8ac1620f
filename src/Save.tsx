/** Favourites: the pinned market alone, with a bin that forgets it. */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AdBanner, fullScreenAdSlot, useFullScreenAd } from './Admanager';
import { ratesQuery, readOnce } from './cloud';
import { debugLog } from './debugLog';
import {
  getFavmandi,
  isFavouriteSet,
  MandiStorage,
  NO_FAVOURITE,
  setFavmandi,
} from './MandiStorage';
import { flattenRates, GroupedRateList, type RateRow } from './rateList';
import { BottomBar, TarvikHomeBar } from './TarvikWidgets';
import { colors } from './theme';
import { useWaitingForNetwork } from './waitingForNetwork';

/** Rows of the favourite market only; the name must match exactly. */
export function favouriteRows(rows: readonly RateRow[], favourite: string): RateRow[] {
  if (!isFavouriteSet(favourite)) return [];
  return rows.filter((row) => row.mandiName === favourite);
}

/** The Favourites full-screen ad slot, separate from Home's. */
const _interstitialAd = fullScreenAdSlot('Favourites');

export function Save() {
  const [allRows, setAllRows] = useState<RateRow[]>();
  const [favourite, setFavourite] = useState<string>();

  // Start actions, once per screen: the favourite file, then the rates.
  useEffect(() => {
    new MandiStorage().readMandis().then(() => setFavourite(getFavmandi()));
    readOnce(ratesQuery()).then((tree) => setAllRows(flattenRates(tree)));
  }, []);
  useFullScreenAd(_interstitialAd);

  let shown: RateRow[] | undefined;
  if (allRows && favourite !== undefined) {
    shown = favouriteRows(allRows, favourite);
    debugLog(`.....................${JSON.stringify(shown)}`);
  }
  const loadingNote = useWaitingForNetwork(shown === undefined);

  const forgetFavourite = () => {
    new MandiStorage().clearMandis().catch((error) => debugLog(`Favourite not cleared: ${error}`));
    setFavmandi(NO_FAVOURITE);
    debugLog('++++++++++++++++');
    debugLog(getFavmandi());
    setFavourite(NO_FAVOURITE);
  };

  return (
    <View style={styles.screen}>
      <TarvikHomeBar />
      <AdBanner />
      <View style={styles.rateArea}>
        <GroupedRateList
          rows={shown}
          loadingNote={loadingNote}
          cardAction={{ icon: 'delete', label: 'Remove from favourites', onPress: forgetFavourite }}
          emptyMessage={<Text style={styles.empty}>No favorite mandis!</Text>}
        />
      </View>
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  rateArea: { flex: 1 },
  empty: { textAlign: 'center', color: colors.grey, fontSize: 40 },
});
