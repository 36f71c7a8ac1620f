/**
 * The language choice in a row, for sign-up: "Language / भाषा" and one button per language, each
 * named in its own script. The same choice as the drawer's dialog, kept for the next runs.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import {
  currentLanguage,
  LANGUAGE_NAMES,
  LANGUAGES,
  type Language,
  useTranslation,
} from '../../i18n';
import { colors, fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { chooseLanguage } from './languageChoice';

export function LanguageSwitch() {
  const { t } = useTranslation();
  const shown = currentLanguage();
  const choose = (language: Language) => {
    if (language !== shown) void chooseLanguage(language);
  };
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
                {LANGUAGE_NAMES[language]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  label: { color: colors.textSecondary, marginRight: 12 },
  choices: { flexDirection: 'row' },
  choice: {
    // A touch target each.
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.divider,
    marginRight: 8,
  },
  choiceOn: { borderColor: colors.brand, backgroundColor: colors.brandTrack },
  choiceLabel: { color: colors.text },
  choiceLabelOn: { fontWeight: fontWeights.bold },
});
