/**
 * The language choice in a row, for sign-up: "Language / भाषा" and one button per language, each
 * named in its own script. The same choice as the drawer's dialog, kept for the next runs.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  currentLanguage,
  LANGUAGES,
  type Language,
  languageName,
  SCRIPTS,
  useTranslation,
} from '../../i18n';
import { fontWeights } from '../../lib/theme';
import { scriptFont } from '../../platform/scriptFont';
import { Text } from '../../ui/AppText';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { chooseLanguage } from './languageChoice';

/** Whether every language's script can be drawn; a browser fetches fonts first (at once on phones). */
function useScriptsReady(): boolean {
  const [ready, setReady] = useState(!scriptFont.needsFallback);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void Promise.all(SCRIPTS.map((script) => scriptFont.prepare(script))).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

export function LanguageSwitch() {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const shown = currentLanguage();
  // The row names each language in its script even in English: drawn before its font is in, a
  // browser can keep boxes in its place, so the row keeps its room empty until then.
  const scriptReady = useScriptsReady();
  const choose = (language: Language) => {
    if (language !== shown) void chooseLanguage(language);
  };
  if (!scriptReady) return <View style={styles.row} />;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{t('language.entry')}</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('language.entry')}
        style={styles.choices}
      >
        {LANGUAGES.map((language) => {
          const selected = language === shown;
          return (
            <Pressable
              key={language}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              onPress={() => choose(language)}
              style={[styles.choice, selected && styles.choiceOn]}
            >
              <Text style={[styles.choiceLabel, selected && styles.choiceLabelOn]}>
                {languageName(language)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      paddingHorizontal: 20,
      paddingTop: 16,
      minHeight: 64,
    },
    label: { color: c.textSecondary, marginRight: 12 },
    choices: { flexDirection: 'row' },
    choice: {
      // A touch target each.
      minHeight: 48,
      minWidth: 48,
      paddingHorizontal: 14,
      justifyContent: 'center',
      borderRadius: 15,
      borderWidth: 1,
      borderColor: c.divider,
      marginRight: 8,
    },
    choiceOn: { borderColor: c.brand, backgroundColor: c.brandTrack },
    choiceLabel: { color: c.text },
    choiceLabelOn: { fontWeight: fontWeights.bold },
  });
