/** The contact page, and every other way out of the app to the firm. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { debugLog } from './debugLog';
import type { AppNavigation } from './navigation';
import { type AnchorRect, links } from './platform/links';
import { firm } from './settings';
import { TarvikTopAppBar } from './TarvikWidgets';
import { colors, fontWeights } from './theme';

export const SHARE_SUBJECT =
  'जानिए आज का पोल्ट्री रेट पूरे हिंदुस्तान का. Get the latest poultry updates.\nInstall the Orvane Poultry app now.';

/** Asks the platform first; an address it cannot open fails with "Could not launch <address>". */
export async function launchAddress(address: string): Promise<void> {
  if (!(await links.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await links.open(address);
}

/** For taps: a failed launch goes to the debug log; the user sees nothing. */
export function launchFromTap(address: string): void {
  launchAddress(address).catch((error: Error) => debugLog(error.message));
}

/** Direct launch: no question first, result ignored. */
function openDirectly(address: string): void {
  links.open(address).catch(() => {});
}

export async function _makingPhoneCall(): Promise<void> {
  await launchAddress(`tel:${firm.alternatePhone}`);
}

/** The share sheet with the firm's site as the text; the message travels as the subject. */
export function shareApp(anchor?: AnchorRect): void {
  links
    .share({ text: firm.siteHttps, subject: SHARE_SUBJECT, anchor })
    .catch((error: Error) => debugLog(`Share not available: ${error.message}`));
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const contactRows: { title: string; icon: IconName; address: string }[] = [
  { title: 'Website', icon: 'web', address: firm.siteHttp },
  { title: 'Phone Number', icon: 'phone', address: `tel:${firm.phone}` },
  { title: 'Email ID', icon: 'email-outline', address: `mailto:${firm.email}` },
];

export function ContactPage({ navigation }: { navigation: AppNavigation }) {
  return (
    <View style={styles.screen}>
      <TarvikTopAppBar />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.column}>
        {/* The header has no back button; phones also have their own back (key or swipe). */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={28} color={colors.menuIcon} />
        </Pressable>
        <ScrollView style={styles.card} contentContainerStyle={styles.cardContent}>
          <Text style={styles.companyName}>{''}</Text>
          <Text style={styles.tagLine}>Orvane Poultry</Text>
          <View style={styles.divider} />
          {contactRows.map((row) => (
            <Pressable
              key={row.title}
              accessibilityRole="link"
              onPress={() => openDirectly(row.address)}
              style={styles.contactRow}
            >
              <MaterialCommunityIcons name={row.icon} size={24} color={colors.amber} />
              <Text style={styles.contactTitle}>{row.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            _makingPhoneCall().catch((error: Error) => debugLog(error.message));
          }}
          style={styles.alternateButton}
        >
          <Text style={styles.alternateLabel}>Alternate Number</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  back: { alignSelf: 'flex-start', padding: 12 },
  card: { flexGrow: 0, alignSelf: 'stretch' },
  cardContent: { alignItems: 'stretch' },
  companyName: {
    color: colors.amber,
    fontSize: 40,
    fontWeight: fontWeights.bold,
    textAlign: 'center',
    minHeight: 50,
  },
  tagLine: {
    color: colors.amber,
    fontSize: 20,
    fontWeight: fontWeights.bold,
    letterSpacing: 2,
    textAlign: 'center',
  },
  divider: {
    height: 4,
    backgroundColor: colors.teal,
    marginHorizontal: 50,
    marginVertical: 10,
  },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 50,
    marginHorizontal: 25,
    marginVertical: 10,
    paddingHorizontal: 24,
    height: 56,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  contactTitle: { marginLeft: 24, color: colors.amber, fontSize: 16 },
  gap: { height: 20 },
  alternateButton: {
    minWidth: 250,
    margin: 5,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.amber,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  alternateLabel: { color: colors.amber, fontSize: 14, fontWeight: fontWeights.bold },
});
