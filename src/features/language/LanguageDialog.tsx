/** The drawer's language choice: each of the app's languages, named in its own script. */

import { Pressable, StyleSheet, View } from 'react-native';
import {
  currentLanguage,
  LANGUAGES,
  type Language,
  languageName,
  useTranslation,
} from '../../i18n';
import { fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { Dialog } from '../../ui/Dialog';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { chooseLanguage } from './languageChoice';

export function LanguageDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const shown = currentLanguage();
  const choose = (language: Language) => {
    onClose();
    void chooseLanguage(language);
  };
  return (
    <Dialog visible={visible}>
      <Text style={styles.title} accessibilityRole="header">
        {t('language.entry')}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.choices}>
        {LANGUAGES.map((language) => {
          const selected = language === shown;
          return (
            <Pressable
              key={language}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              onPress={() => choose(language)}
              style={styles.choice}
            >
              <View style={[styles.radio, selected && styles.radioOn]} />
              <Text style={styles.choiceLabel}>{languageName(language)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.flatButton}>
          <Text style={styles.flatButtonLabel}>{t('language.cancel')}</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    title: { fontSize: 20, fontWeight: '500', color: c.text },
    choices: { paddingVertical: 12 },
    choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
    radio: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: c.textSecondary,
      marginRight: 16,
    },
    radioOn: { borderColor: c.action, borderWidth: 6 },
    choiceLabel: { fontSize: 16, color: c.text },
    actions: { flexDirection: 'row', justifyContent: 'flex-end' },
    flatButton: { paddingHorizontal: 16, paddingVertical: 10 },
    flatButtonLabel: { color: c.action, fontWeight: fontWeights.bold },
  });
