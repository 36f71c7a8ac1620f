/** Home: the rate board of all markets, with the announcement ticker and the drawer. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fullScreenAdSlot, showPrivacyOptions, useAdsConsent } from '../ads/AdManager';
import { useAccountDeletion } from '../components/AccountDeletion';
import { type DrawerEntry, HomeDrawer } from '../components/HomeDrawer';
import { RateBoardFrame } from '../components/RateBoardFrame';
import { SearchField } from '../components/SearchField';
import { Snackbar, type SnackbarMessage } from '../components/Snackbar';
import { Ticker } from '../components/Ticker';
import { MandiStorage } from '../data/favouriteStore';
import { registerPushToken } from '../data/pushToken';
import { rowsOfMarketsMatching } from '../data/rates';
import { useRateBoard } from '../data/savedRates';
import { logger } from '../lib/logger';
import type { AppNavigation } from '../lib/navigation';
import { askNotificationPermissionOnce } from '../lib/notificationPermission';
import { launchFromTap, shareApp } from '../lib/outsideLinks';
import { firm } from '../lib/settings';
import { checkStoreVersion } from '../lib/storeUpdate';
import { colors, fontWeights } from '../lib/theme';
import type { AnchorRect } from '../platform/links';

/** Home's full-screen ad slot, separate from the one of Favourites. */
const _interstitialAd = fullScreenAdSlot('Home');

/** Registers this device's push token; a failure is only logged. */
export function notify_init(): void {
  registerPushToken().catch((error) => logger.debug(`Push token: ${error}`));
}

export function App({ navigation }: { navigation: AppNavigation }) {
  // Start actions, once per Home: every arrival builds a new Home and reads afresh.
  useEffect(() => notify_init(), []);
  // Asked once: a new user meets it on the first Home after sign-up.
  useEffect(() => {
    void askNotificationPermissionOnce();
  }, []);
  // The kept copy stands in for the rates, the announcement and the update time until they arrive.
  const board = useRateBoard({ logTree: true });
  const { rows, announcement: scrollText, updateTime: updatedTime } = board;
  const [search, setSearch] = useState('');
  // Filtering the rows already read: typing never reads again.
  const shownRows = useMemo(() => rows && rowsOfMarketsMatching(rows, search), [rows, search]);
  useEffect(() => {
    checkStoreVersion().catch(() => {});
  }, []);

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [snack, setSnack] = useState<SnackbarMessage>();
  // Where the share sheet points from: Home's area on screen.
  const homeArea = useRef<AnchorRect | undefined>(undefined);

  // The snack bar tells what the file now holds: success only once the name is written.
  const saveFavourite = useCallback((name: string) => {
    const storage = new MandiStorage();
    storage
      .saveMandis(name)
      .then(() => {
        setSnack({ text: 'Added to Favourites', id: Date.now() });
        return storage.readMandis();
      })
      .catch((error) => {
        logger.debug(`Favourite not saved: ${error}`);
        setSnack({ text: 'Could not save favourite', id: Date.now() });
      });
    logger.debug(`Save Pressed for ${name}`);
  }, []);

  const hideSnack = useCallback(() => setSnack(undefined), []);
  const adsConsent = useAdsConsent();
  const accountDeletion = useAccountDeletion();

  const drawerEntries: DrawerEntry[] = [
    { label: 'Contact Us', icon: 'account-circle', onPress: () => navigation.push('ContactPage') },
    { label: 'About Us', icon: 'group', onPress: () => launchFromTap(firm.siteHttps) },
    {
      label: 'Privacy Policy',
      icon: 'privacy-tip',
      onPress: () => launchFromTap(firm.privacyPage),
    },
    { label: 'Share', icon: 'share', onPress: () => shareApp(homeArea.current) },
    // Where the ads consent applies, the user can change their choice at any time.
    ...(adsConsent?.privacyOptionsRequired
      ? [
          {
            label: 'Privacy options',
            icon: 'tune',
            onPress: () => void showPrivacyOptions(),
          } as const,
        ]
      : []),
    ...accountDeletion.entries,
  ];

  return (
    <HomeDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      entries={drawerEntries}
    >
      <RateBoardFrame
        testID="home-screen"
        adSlot={_interstitialAd}
        rows={shownRows}
        loadFailure={board.failure}
        savedAt={board.savedAt}
        pending={board.pending}
        updateTime={updatedTime}
        onMenuPress={() => setDrawerOpen(true)}
        onLayout={(layout) => {
          homeArea.current = layout;
        }}
        aboveBanner={
          <View style={styles.strip}>
            <Ticker text={`       ${scrollText}          `} style={styles.tickerText} />
          </View>
        }
        belowBanner={
          <>
            <Text style={styles.updatedOn}>{`Updated on: ${updatedTime}`}</Text>
            <SearchField
              value={search}
              onChangeText={setSearch}
              placeholder="Search markets"
              clearLabel="Clear search"
            />
          </>
        }
        cardAction={{ icon: 'favorite', label: 'Add to favourites', onPress: saveFavourite }}
        emptyMessage={
          <Text style={styles.empty}>
            {search.trim() ? 'No markets match' : 'No rates available'}
          </Text>
        }
        onRefresh={() => navigation.replace('App', { transition: 'refresh' })}
        overList={<Snackbar message={snack} durationMs={2000} onHide={hideSnack} />}
      />
      {accountDeletion.dialog}
    </HomeDrawer>
  );
}

const styles = StyleSheet.create({
  strip: { height: 25, marginVertical: 8, backgroundColor: colors.surface },
  tickerText: { color: colors.announcement, fontSize: 17 },
  updatedOn: {
    color: colors.textSecondary,
    fontSize: 16,
    fontWeight: fontWeights.light,
    textAlign: 'center',
  },
  empty: { textAlign: 'center', color: colors.textMuted, fontSize: 20 },
});
