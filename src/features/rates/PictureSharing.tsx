/**
 * "Share as picture": the picture is drawn for sharing, not captured from the scrolled screen.
 * The stage (mounted once, beside the toasts) lays the picture out off screen at its full size,
 * the platform adapter captures it once it is laid out and offers the PNG, and the stage empties.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { i18n } from '../../i18n';
import { logger } from '../../lib/logger';
import { pictureShare } from '../../platform/pictureShare';
import { showToast } from '../../ui/Toast';
import { type PictureRequest, pictureRequest } from './pictureRequests';
import { RatePicture } from './RatePicture';
import { PICTURE, pictureHeight } from './ratePicture';

/** Mounted once at the root: where pictures are drawn, out of sight. */
export function PictureStage() {
  const shown = pictureRequest.use();
  const picture = useRef<View>(null);
  const started = useRef<PictureRequest | undefined>(undefined);
  if (!shown) return null;
  const capture = () => {
    const view = picture.current;
    // A layout pass after the first (a font arriving) must not send the picture twice.
    if (!view || started.current === shown) return;
    started.current = shown;
    pictureShare
      .share(view, {
        width: PICTURE.width,
        height: pictureHeight(shown.model),
        title: shown.title,
      })
      .then((outcome) => {
        if (outcome === 'downloaded') showToast(i18n.t('picture.saved'));
      })
      .catch((error: Error) => {
        logger.debug(`Picture not shared: ${error.message}`);
        showToast(i18n.t('picture.failed'));
      })
      .finally(() => pictureRequest.set(undefined));
  };
  return (
    // Off the left edge, where it makes no page wider in the browser; no reader reaches it.
    <View
      style={styles.offScreen}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <RatePicture ref={picture} model={shown.model} onLayout={capture} />
    </View>
  );
}

const styles = StyleSheet.create({
  offScreen: { position: 'absolute', top: 0, right: '100%', marginRight: 64 },
});
