/**
 * What Listen and Share as picture show outside the board: the question when the phone has no
 * voice for the app's language, and the stage the pictures are drawn on. The buttons themselves
 * are the board's (board/boardMedia.ts).
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { DEFAULT_LANGUAGE, i18n, useTranslation } from '../../i18n';
import { fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { Dialog } from '../../ui/Dialog';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { answerVoiceOffer, useListening } from './listening';
import { PictureStage } from './PictureSharing';

const TOUCH_TARGET = 48;
/** The default language (English), for the line under a message in another language. */
const en = i18n.fixedT(DEFAULT_LANGUAGE);

/**
 * Shown once a run, the first time a card is to be read in a language the phone has no voice
 * for: where to add one, in the app's language and in English (the phone's settings may be in
 * English), and English offered instead.
 */
function VoiceOfferDialog() {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const offer = useListening().offer;
  const english = t('listen.noVoice') === en('listen.noVoice') ? undefined : en('listen.noVoice');
  return (
    <Dialog visible={offer !== undefined} onRequestClose={() => answerVoiceOffer(false)}>
      <Text style={styles.message} accessibilityRole="alert">
        {t('listen.noVoice')}
      </Text>
      {english && <Text style={styles.secondLanguage}>{english}</Text>}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => answerVoiceOffer(false)}
          style={styles.flatButton}
        >
          <Text style={styles.flatButtonLabel}>{t('listen.cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => answerVoiceOffer(true)}
          style={styles.flatButton}
        >
          <Text style={styles.flatButtonLabel}>{t('listen.inEnglish')}</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/** Mounted once at the root: the missing-voice question and where pictures are drawn. */
export function BoardHosts() {
  return (
    <>
      <VoiceOfferDialog />
      <PictureStage />
    </>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    message: { fontSize: 17, lineHeight: 24, color: c.text },
    secondLanguage: { fontSize: 15, lineHeight: 22, color: c.textSecondary, marginTop: 8 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
    flatButton: { paddingHorizontal: 16, minHeight: TOUCH_TARGET, justifyContent: 'center' },
    flatButtonLabel: { color: c.action, fontWeight: fontWeights.bold },
  });
