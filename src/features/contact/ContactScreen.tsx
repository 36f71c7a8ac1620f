/** The contact page: the firm's site, phone and e-mail, and its alternate number. */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from '../../i18n';
import type { AppNavigation } from '../../lib/navigation';
import { firm } from '../../lib/settings';
import { fontWeights } from '../../lib/theme';
import { links } from '../../platform/links';
import { AppHeader } from '../../ui/AppHeader';
import { Text } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/IconNames';
import { type Palette, useTheme, useThemedStyles } from '../../ui/Theme';
import { launchFromTap } from './outsideLinks';

/** Direct launch: no question first, result ignored. */
function openDirectly(address: string): void {
  links.open(address).catch(() => {});
}

/** The alternate number in the dialler, asking first; "No app can open …" when nothing can. */
function callAlternateNumber(): void {
  launchFromTap(`tel:${firm.alternatePhone}`);
}

type TitleKey = 'contact.website' | 'contact.phoneNumber' | 'contact.email';

/** `shown`: the number or address written under its title, to read off or copy. */
const contactRows: { title: TitleKey; icon: IconName; address: string; shown?: string }[] = [
  { title: 'contact.website', icon: 'web', address: firm.siteHttp },
  { title: 'contact.phoneNumber', icon: 'phone', address: `tel:${firm.phone}`, shown: firm.phone },
  {
    title: 'contact.email',
    icon: 'email-outline',
    address: `mailto:${firm.email}`,
    shown: firm.email,
  },
];

export function ContactScreen({ navigation }: { navigation: AppNavigation }) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <AppHeader />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.column} role="main">
        {/* The header has no back button; phones also have their own back (key or swipe). */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('contact.back')}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="arrow-back" size={28} color={palette.menuIcon} />
        </Pressable>
        <ScrollView style={styles.card} contentContainerStyle={styles.cardContent}>
          {/* The company band: the firm's name line is left empty. */}
          <View style={styles.companyBand} />
          <Text style={styles.tagLine}>Orvane Poultry</Text>
          <View style={styles.divider} />
          {contactRows.map((row) => (
            <Pressable
              key={row.title}
              accessibilityRole="link"
              onPress={() => openDirectly(row.address)}
              style={styles.contactRow}
            >
              <Icon name={row.icon} size={24} color={palette.brand} />
              <View style={styles.contactTexts}>
                <Text style={styles.contactTitle}>{t(row.title)}</Text>
                {/* Selectable, so it can be copied; a tap still opens the dialler or mail. */}
                {row.shown && (
                  <Text style={styles.contactValue} selectable testID="contact-value">
                    {row.shown}
                  </Text>
                )}
              </View>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={callAlternateNumber}
          style={styles.alternateButton}
        >
          <Text style={styles.alternateLabel}>{t('contact.alternateNumber')}</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.surface },
    column: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
    back: { alignSelf: 'flex-start', padding: 12 },
    card: { flexGrow: 0, alignSelf: 'stretch' },
    cardContent: { alignItems: 'stretch' },
    companyBand: { minHeight: 50 },
    tagLine: {
      color: c.brand,
      fontSize: 20,
      fontWeight: fontWeights.bold,
      letterSpacing: 2,
      textAlign: 'center',
    },
    divider: {
      height: 4,
      backgroundColor: c.accentLine,
      marginHorizontal: 50,
      marginVertical: 10,
    },
    contactRow: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderRadius: 50,
      marginHorizontal: 25,
      marginVertical: 10,
      paddingHorizontal: 24,
      paddingVertical: 6,
      minHeight: 56,
      elevation: 1,
      shadowColor: c.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    contactTexts: { marginLeft: 24, flexShrink: 1 },
    contactTitle: { color: c.brand, fontSize: 16 },
    contactValue: { color: c.textSecondary, fontSize: 14, marginTop: 2 },
    gap: { height: 20 },
    alternateButton: {
      minWidth: 250,
      minHeight: 48,
      justifyContent: 'center',
      margin: 5,
      paddingVertical: 10,
      paddingHorizontal: 16,
      alignItems: 'center',
      backgroundColor: c.surface,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: c.brand,
      elevation: 2,
      shadowColor: c.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    alternateLabel: { color: c.brand, fontSize: 14, fontWeight: fontWeights.bold },
  });
