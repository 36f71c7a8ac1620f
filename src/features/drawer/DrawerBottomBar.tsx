/** The end of the Home drawer: the developer credit and the version label. */

import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { developer } from '../../lib/settings';
import { links } from '../../platform/links';
import { Text } from '../../ui/AppText';
import { type Palette, useThemedStyles } from '../../ui/Theme';

export function DrawerBottomBar({ versionText }: { versionText: string }) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  // As wide as the drawer allows: a drawer never lays its children out wider than itself.
  return (
    <View style={styles.drawerFooter}>
      <Text
        style={styles.footerText}
        accessibilityRole="link"
        onPress={() => {
          links.open(developer.site).catch(() => {});
        }}
      >
        {t('drawer.credit', { name: developer.name })}
      </Text>
      <View style={styles.fill} />
      <Text style={[styles.footerText, styles.versionText]}>{versionText}</Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    // 50 high, taller when large text needs it.
    drawerFooter: { minHeight: 50, alignSelf: 'stretch', alignItems: 'center' },
    footerText: { color: c.textMuted, fontSize: 12, textDecorationLine: 'underline' },
    versionText: { textDecorationLine: 'none' },
  });
