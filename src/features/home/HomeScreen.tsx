/** Home: the rate board of all markets, with the announcement ticker and the drawer. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import type { AppNavigation } from '../../lib/navigation';
import { firm } from '../../lib/settings';
import { colors, fontWeights } from '../../lib/theme';
import type { AnchorRect } from '../../platform/links';
import { Text, useFontScale } from '../../ui/AppText';
import { SearchField } from '../../ui/SearchField';
import { Snackbar, type SnackbarMessage } from '../../ui/Snackbar';
import { Ticker } from '../../ui/Ticker';
import { useAccountDeletion } from '../account';
import { fullScreenAdSlot, showPrivacyOptions, useAdsConsent } from '../ads';
import { RateAlertSwitch } from '../alerts';
import { launchFromTap, shareApp } from '../contact';
import { useDisplaySettings } from '../display';
import { type DrawerEntry, HomeDrawer } from '../drawer';
import { getFavmandi, isFavouriteSet, MandiStorage } from '../favourites';
import { LanguageDialog } from '../language';
import { registerPushToken } from '../notifications';
import {
  BoardViewSwitch,
  RateBoardFrame,
  rowsOfMarketsMatching,
  useBoardView,
  useRateBoard,
} from '../rates';
import { useFirstHomePrompts } from './useFirstHomePrompts';

/** Home's full-screen ad slot, separate from the one of Favourites. */
const homeFullScreenAd = fullScreenAdSlot('Home');

/** Registers this device's push token; a failure is only logged. */
export function notify_init(): void {
  registerPushToken().catch((error) => logger.debug(`Push token: ${error}`));
}

export function HomeScreen({ navigation }: { navigation: AppNavigation }) {
  // Start actions, once per Home: every arrival builds a new Home and reads afresh.
  useEffect(() => notify_init(), []);
  // Consent, then the notification permission, then the update dialog: one at a time.
  useFirstHomePrompts();
  // The kept copy stands in for the rates, the announcement and the update time until they arrive.
  const board = useRateBoard({ logTree: true });
  const { rows, announcement: scrollText, updateTime: updatedTime } = board;
  const [search, setSearch] = useState('');
  const [boardView, setBoardView] = useBoardView();
  // Filtering the rows already read: typing never reads again.
  const shownRows = useMemo(() => rows && rowsOfMarketsMatching(rows, search), [rows, search]);

  const { t } = useTranslation();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [snack, setSnack] = useState<SnackbarMessage>();
  // Where the share sheet points from: Home's area on screen.
  const homeArea = useRef<AnchorRect | undefined>(undefined);
  // The pinned market, whose heart shows filled; as the favourite file says.
  const [favourite, setFavourite] = useState<string>();
  const showFavourite = useCallback(() => setFavourite(getFavmandi()), []);
  useEffect(() => {
    void new MandiStorage().readMandis().then(showFavourite);
  }, [showFavourite]);
  const display = useDisplaySettings();
  // The announcement strip grows with the reader's text size.
  const fontScale = useFontScale();
  const stripHeight = Math.ceil(25 * Math.max(1, fontScale));

  // The snack bar tells what the file now holds: success only once the name is written.
  const saveFavourite = useCallback(
    (name: string) => {
      const storage = new MandiStorage();
      storage
        .saveMandis(name)
        .then(() => {
          setSnack({ text: t('home.favouriteAdded'), id: Date.now() });
          return storage.readMandis().then(showFavourite);
        })
        .catch((error) => {
          logger.debug(`Favourite not saved: ${error}`);
          setSnack({ text: t('home.favouriteNotSaved'), id: Date.now() });
        });
      logger.debug(`Save Pressed for ${name}`);
    },
    [t, showFavourite],
  );

  const hideSnack = useCallback(() => setSnack(undefined), []);
  const adsConsent = useAdsConsent();
  const accountDeletion = useAccountDeletion();

  const drawerEntries: DrawerEntry[] = [
    {
      label: t('drawer.contactUs'),
      icon: 'account-circle',
      onPress: () => navigation.push('Contact'),
    },
    { label: t('drawer.aboutUs'), icon: 'group', onPress: () => launchFromTap(firm.siteHttps) },
    {
      label: t('drawer.privacyPolicy'),
      icon: 'privacy-tip',
      onPress: () => launchFromTap(firm.privacyPage),
    },
    { label: t('drawer.share'), icon: 'share', onPress: () => shareApp(homeArea.current) },
    { label: t('language.entry'), icon: 'translate', onPress: () => setLanguageOpen(true) },
    {
      label: t('drawer.highContrast'),
      icon: 'contrast',
      switchedOn: display.highContrast,
      locked: display.systemAsksContrast,
      onPress: () => display.setHighContrast(!display.highContrast),
    },
    {
      label: t('drawer.compactRates'),
      icon: 'density-small',
      switchedOn: display.compactRates,
      onPress: () => display.setCompactRates(!display.compactRates),
    },
    // Where the ads consent applies, the user can change their choice at any time.
    ...(adsConsent?.privacyOptionsRequired
      ? [
          {
            label: t('drawer.privacyOptions'),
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
      belowEntries={<RateAlertSwitch onFailure={(text) => setSnack({ text, id: Date.now() })} />}
    >
      <RateBoardFrame
        testID="home-screen"
        adSlot={homeFullScreenAd}
        rows={shownRows}
        loadFailure={board.failure}
        savedAt={board.savedAt}
        pending={board.pending}
        boardView={boardView}
        updateTime={updatedTime}
        onMenuPress={() => setDrawerOpen(true)}
        onLayout={(layout) => {
          homeArea.current = layout;
        }}
        aboveBanner={
          <View style={[styles.strip, { height: stripHeight }]} testID="announcement-strip">
            <Ticker text={`       ${scrollText}          `} style={styles.tickerText} />
          </View>
        }
        belowBanner={
          <>
            <Text style={styles.updatedOn}>{t('home.updatedOn', { time: updatedTime })}</Text>
            {/* One row where the width allows: every line of chrome is a rate line less. */}
            <View style={styles.tools}>
              <SearchField
                value={search}
                onChangeText={setSearch}
                placeholder={t('home.searchPlaceholder')}
                clearLabel={t('home.clearSearch')}
                style={[styles.search, { flexBasis: 150 * fontScale }]}
              />
              <BoardViewSwitch
                view={boardView}
                onChange={setBoardView}
                // Larger text needs wider parts: past a point they take a row each.
                style={[styles.viewSwitch, { flexBasis: 172 * fontScale }]}
              />
            </View>
          </>
        }
        cardAction={{
          icon: 'favorite-border',
          label: t('home.addFavourite'),
          onPress: saveFavourite,
          selected:
            favourite && isFavouriteSet(favourite)
              ? { mandiName: favourite, icon: 'favorite' }
              : undefined,
        }}
        emptyMessage={
          <Text style={styles.empty}>{search.trim() ? t('home.noMatch') : t('home.noRates')}</Text>
        }
        onRefresh={() => navigation.replace('Home', { transition: 'refresh' })}
        overList={<Snackbar message={snack} durationMs={2000} onHide={hideSnack} />}
      />
      {accountDeletion.dialog}
      <LanguageDialog visible={languageOpen} onClose={() => setLanguageOpen(false)} />
    </HomeDrawer>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6, rowGap: 6 },
  search: { flexGrow: 1, marginTop: 0 },
  viewSwitch: { flexGrow: 1, marginLeft: 8, marginRight: 8, marginVertical: 0 },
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
