/** Home: the rate board of all markets, with the announcement ticker and the drawer. */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import type { AppNavigation } from '../../lib/navigation';
import { firm } from '../../lib/settings';
import { stored } from '../../lib/storedValues';
import { useFontScale } from '../../ui/AppText';
import { Snackbar, type SnackbarMessage } from '../../ui/Snackbar';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { Ticker } from '../../ui/Ticker';
import { useAccountDeletion } from '../account';
import { fullScreenAdSlot, showPrivacyOptions, useAdsConsent } from '../ads';
import { RateAlertSwitch } from '../alerts';
import { launchFromTap, shareApp } from '../contact';
import { useDisplaySettings } from '../display';
import { type DrawerEntry, HomeDrawer } from '../drawer';
import { LanguageDialog } from '../language';
import { registerPushToken } from '../notifications';
import { RateBoardFrame, useBoardView, useRateBoard } from '../rates';
import { useFirstHomePrompts } from './useFirstHomePrompts';

/** Home's full-screen ad slot, separate from the one of Favourites. */
const homeFullScreenAd = fullScreenAdSlot('Home');

/** Registers this device's push token; a failure is only logged. */
function registerForPush(): void {
  registerPushToken().catch((error) => logger.debug(`Push token: ${error}`));
}

export function HomeScreen({ navigation }: { navigation: AppNavigation }) {
  const styles = useThemedStyles(makeStyles);
  // Start actions, once per Home: every arrival builds a new Home and reads afresh.
  useEffect(() => registerForPush(), []);
  // Consent, then the notification permission, then the update dialog: one at a time.
  useFirstHomePrompts();
  // The kept copy stands in for the rates, the announcement and the update time until they arrive.
  const board = useRateBoard({ logTree: true });
  const { rows, announcement: scrollText, updateTime: updatedTime } = board;
  const [boardView, setBoardView] = useBoardView();

  const { t } = useTranslation();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [snack, setSnack] = useState<SnackbarMessage>();
  // The pinned market, whose heart shows filled; as the favourite file says.
  const favourite = stored.favourite.use();
  const display = useDisplaySettings();
  // The announcement strip grows with the reader's text size.
  const fontScale = useFontScale();
  const stripHeight = Math.ceil(25 * Math.max(1, fontScale));

  // The snack bar tells what the file now holds: success only once the name is written.
  const saveFavourite = useCallback(
    (name: string) => {
      stored.favourite.set(name).then(
        () => setSnack({ text: t('home.favouriteAdded'), id: Date.now() }),
        (error: unknown) => {
          logger.debug(`Favourite not saved: ${error}`);
          setSnack({ text: t('home.favouriteNotSaved'), id: Date.now() });
        },
      );
      logger.debug(`Save Pressed for ${name}`);
    },
    [t],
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
    { label: t('drawer.share'), icon: 'share', onPress: () => shareApp() },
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
      firstEntry={<RateAlertSwitch onFailure={(text) => setSnack({ text, id: Date.now() })} />}
    >
      <RateBoardFrame
        testID="home-screen"
        adSlot={homeFullScreenAd}
        rows={rows}
        failure={board.failure}
        savedAt={board.savedAt}
        clock={board.clock}
        pending={board.pending}
        view={boardView}
        onViewChange={setBoardView}
        searchable
        updateTime={updatedTime}
        onMenuPress={() => setDrawerOpen(true)}
        aboveBanner={
          <View style={[styles.strip, { minHeight: stripHeight }]} testID="announcement-strip">
            <Ticker text={`       ${scrollText}          `} style={styles.tickerText} />
          </View>
        }
        cardAction={{
          icon: 'favorite-border',
          label: t('home.addFavourite'),
          onPress: saveFavourite,
          selected:
            favourite === undefined ? undefined : { mandiName: favourite, icon: 'favorite' },
        }}
        emptyMessage={t('home.noRates')}
        onRefresh={() => navigation.replace('Home', { transition: 'refresh' })}
        overList={<Snackbar message={snack} durationMs={2000} onHide={hideSnack} />}
      />
      {accountDeletion.dialog}
      <LanguageDialog visible={languageOpen} onClose={() => setLanguageOpen(false)} />
    </HomeDrawer>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    // At least one line high; taller when reduced motion lays the announcement out as wrapped text.
    strip: { minHeight: 25, marginVertical: 8, backgroundColor: c.surface },
    tickerText: { color: c.announcement, fontSize: 17 },
  });
