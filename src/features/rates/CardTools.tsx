/**
 * The buttons a card (or a table row) carries besides its own: "Listen" reads it aloud, "Share as
 * picture" sends it as a PNG. Each builds what it needs from the card's rows when pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { DEFAULT_LANGUAGE, i18n, useTranslation } from '../../i18n';
import { colors, fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { Dialog } from '../../ui/Dialog';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/IconNames';
import { answerVoiceOffer, listenTo, useListening } from './listening';
import { PictureStage, sharePicture, usePictureBusy } from './PictureSharing';
import type { RatePictureModel } from './ratePicture';
import { shareSubject } from './share';
import type { SpokenCard } from './spokenRates';

const TOUCH_TARGET = 48;
/** The default language (English), for the line under a message in another language. */
const en = i18n.fixedT(DEFAULT_LANGUAGE);

function ToolButton({
  icon,
  label,
  onPress,
  busy,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy === undefined ? undefined : { busy }}
      onPress={onPress}
      testID={testID}
    >
      <Icon name={icon} size={24} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * "Listen to Delhi rates"; while that card is being read, "Stop reading Delhi rates". `cardKey`
 * tells cards apart across views ("market:Delhi", "category:Egg").
 */
export function ListenButton({
  cardKey,
  name,
  card,
}: {
  cardKey: string;
  name: string;
  card: () => SpokenCard;
}) {
  const { t } = useTranslation();
  const speaking = useListening().speaking === cardKey;
  return (
    <ToolButton
      icon={speaking ? 'stop-circle' : 'volume-up'}
      label={t(speaking ? 'listen.stop' : 'listen.button', { name })}
      onPress={() => listenTo(cardKey, card())}
      testID={speaking ? 'listen-stop' : 'listen'}
    />
  );
}

/** "Share Delhi rates as picture". */
export function PictureButton({
  name,
  picture,
}: {
  name: string;
  picture: () => RatePictureModel;
}) {
  const { t } = useTranslation();
  const busy = usePictureBusy();
  return (
    <ToolButton
      icon="image"
      label={t('picture.button', { name })}
      busy={busy}
      onPress={() => sharePicture(picture(), shareSubject(name))}
    />
  );
}

/**
 * Shown once a run, the first time a card is to be read in a language the phone has no voice
 * for: where to add one, in the app's language and in English (the phone's settings may be in
 * English), and English offered instead.
 */
export function VoiceOfferDialog() {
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

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: 17, lineHeight: 24, color: colors.text },
  secondLanguage: { fontSize: 15, lineHeight: 22, color: colors.textSecondary, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  flatButton: { paddingHorizontal: 16, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  flatButtonLabel: { color: colors.action, fontWeight: fontWeights.bold },
});
