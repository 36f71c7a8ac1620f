/** Home: the rate board of all markets, with the announcement ticker and the drawer. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useCallback, useEffect, useRef, useState } from 'react';
import {
  Alert,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { AdBanner, fullScreenAdSlot, useFullScreenAd } from './Admanager';
import { launchFromTap, shareApp } from './ContactUs';
import {
  child,
  NOTI_TOKEN_NODE,
  ratesQuery,
  readOnce,
  root,
  SCROLL_TEXT_NODE,
  set,
  UPDATE_TIME_NODE,
} from './cloud';
import { Snackbar, type SnackbarMessage } from './components/Snackbar';
import { Ticker } from './components/Ticker';
import { debugLog } from './debugLog';
import { MandiStorage } from './MandiStorage';
import type { AppNavigation } from './navigation';
import { appStore } from './platform/appStore';
import { SideDrawer } from './platform/drawer';
import { type AnchorRect, links } from './platform/links';
import { pushMessaging } from './platform/messaging';
import { flattenRates, GroupedRateList, type RateRow } from './rateList';
import { firm } from './settings';
import { BottomBar, DrawerBottomBar, TarvikHomeBar } from './TarvikWidgets';
import { colors, fontWeights } from './theme';
import { useWaitingForNetwork } from './waitingForNetwork';

export const appVersion = 'Ver: 8(1.4.1)';

const drawerHeader = require('../assets/Drawer Header.JPG');

/** Home's full-screen ad slot, separate from the one of Favourites. */
const _interstitialAd = fullScreenAdSlot('Home');

/** Registers this device's push token under "noti_token". */
export async function notify_init(): Promise<void> {
  const token = await pushMessaging.getToken();
  if (!token) return;
  let tokenRef: ReturnType<typeof child>;
  try {
    tokenRef = child(child(root(), NOTI_TOKEN_NODE), token);
  } catch (error) {
    debugLog(`Push token not registered: ${(error as Error).message}`);
    return;
  }
  await set(tokenRef, true);
}

/** Texts from the database may be stored as numbers; missing ones read as empty. */
function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function readText(node: string): Promise<string> {
  return readOnce(child(root(), node)).then(asText);
}

// One update prompt per run at most, however often Home is rebuilt.
let updatePromptHandled = false;

/** Offers the store's version when it differs in any way from the installed one. */
export async function checkStoreVersion(): Promise<void> {
  if (updatePromptHandled) return;
  const release = await appStore.latestRelease();
  if (!release || release.storeVersion === release.installedVersion || updatePromptHandled) return;
  updatePromptHandled = true;
  Alert.alert(
    'Update Available',
    `You can now update this app from ${release.installedVersion} to ${release.storeVersion}`,
    [
      { text: 'Maybe Later', style: 'cancel' },
      { text: 'Update', onPress: () => void openStore(release.storeUrl) },
    ],
    { cancelable: true },
  );
}

async function openStore(url: string) {
  if (await links.canOpen(url)) await links.openInApp(url);
}

type DrawerEntry = { label: string; icon: ComponentProps<typeof MaterialIcons>['name'] };

export function App({ navigation }: { navigation: AppNavigation }) {
  const [scrollText, setScrollText] = useState('');
  const [updatedTime, setUpdatedTime] = useState('');
  const [rows, setRows] = useState<RateRow[]>();
  const loadingNote = useWaitingForNetwork(rows === undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [snack, setSnack] = useState<SnackbarMessage>();
  // Where the share sheet points from: Home's area on screen.
  const homeArea = useRef<AnchorRect | undefined>(undefined);

  useFullScreenAd(_interstitialAd);

  // Start actions, once per Home: every arrival builds a new Home and reads afresh.
  useEffect(() => {
    notify_init().catch((error) => debugLog(`Push token: ${error}`));
    readText(SCROLL_TEXT_NODE).then(setScrollText);
    readText(UPDATE_TIME_NODE).then(setUpdatedTime);
    readOnce(ratesQuery()).then((tree) => setRows(flattenRates(tree, debugLog)));
    checkStoreVersion().catch(() => {});
  }, []);

  const saveFavourite = useCallback((name: string) => {
    setSnack({ text: 'Added to Favourites', id: Date.now() });
    const storage = new MandiStorage();
    storage
      .saveMandis(name)
      .then(() => storage.readMandis())
      .catch((error) => debugLog(`Favourite not saved: ${error}`));
    debugLog(`Save Pressed for ${name}`);
  }, []);

  const hideSnack = useCallback(() => setSnack(undefined), []);

  const drawerEntries: (DrawerEntry & { onPress: () => void })[] = [
    { label: 'Contact Us', icon: 'account-circle', onPress: () => navigation.push('ContactPage') },
    { label: 'About Us', icon: 'group', onPress: () => launchFromTap(firm.siteHttps) },
    {
      label: 'Privacy Policy',
      icon: 'privacy-tip',
      onPress: () => launchFromTap(firm.privacyPage),
    },
    { label: 'Share', icon: 'share', onPress: () => shareApp(homeArea.current) },
  ];

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (
        <ScrollView>
          <ImageBackground source={drawerHeader} style={styles.drawerHeader} resizeMode="cover" />
          {drawerEntries.map((entry) => (
            <Pressable
              key={entry.label}
              style={styles.drawerEntry}
              accessibilityRole="button"
              onPress={() => {
                setDrawerOpen(false);
                entry.onPress();
              }}
            >
              <MaterialIcons name={entry.icon} size={24} color={colors.black54} />
              <Text style={styles.drawerLabel}>{entry.label}</Text>
            </Pressable>
          ))}
          <View style={styles.drawerGap} />
          <DrawerBottomBar versionText={appVersion} />
        </ScrollView>
      )}
    >
      <View
        style={styles.screen}
        testID="home-screen"
        onLayout={(event) => {
          homeArea.current = event.nativeEvent.layout;
        }}
      >
        <TarvikHomeBar onMenuPress={() => setDrawerOpen(true)} />
        <View style={styles.strip}>
          <Ticker text={`       ${scrollText}          `} style={styles.tickerText} />
        </View>
        <AdBanner />
        <Text style={styles.updatedOn}>{`Updated on: ${updatedTime}`}</Text>
        <View style={styles.rateArea}>
          <GroupedRateList
            rows={rows}
            loadingNote={loadingNote}
            cardAction={{ icon: 'favorite', label: 'Add to favourites', onPress: saveFavourite }}
            emptyMessage={<Text style={styles.empty}>No rates available</Text>}
            onRefresh={() => navigation.replace('App', { transition: 'refresh' })}
          />
          <Snackbar message={snack} durationMs={2000} onHide={hideSnack} />
        </View>
        <BottomBar />
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  strip: { height: 25, marginVertical: 8, backgroundColor: colors.white },
  tickerText: { color: colors.redAccent, fontSize: 17 },
  updatedOn: {
    color: colors.black54,
    fontSize: 16,
    fontWeight: fontWeights.light,
    textAlign: 'center',
  },
  rateArea: { flex: 1 },
  empty: { textAlign: 'center', color: colors.grey, fontSize: 20 },
  drawer: { elevation: 16, backgroundColor: colors.white },
  drawerHeader: { height: 160, backgroundColor: colors.headerFill },
  drawerEntry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  drawerLabel: { marginLeft: 32, fontSize: 14, color: colors.black },
  drawerGap: { height: 70 },
});
