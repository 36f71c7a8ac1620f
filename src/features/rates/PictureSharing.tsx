/**
 * "Share as picture": the picture is drawn for sharing, not captured from the scrolled screen.
 * The stage (mounted once, beside the toasts) lays the picture out off screen at its full size,
 * the platform adapter captures it once it is laid out and offers the PNG, and the stage empties.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { i18n } from '../../i18n';
import { logger } from '../../lib/logger';
import { createStore } from '../../lib/store';
import { pictureShare } from '../../platform/pictureShare';
import type { AnchorRect } from '../../platform/pictureShare.types';
import { showToast } from '../../ui/Toast';
import { RatePicture } from './RatePicture';
import { PICTURE, pictureHeight, type RatePictureModel } from './ratePicture';

type Request = { model: RatePictureModel; title: string; anchor?: AnchorRect };

/** The picture being made; a new run starts with none. */
const request = createStore<Request | undefined>(undefined);

/** Draws the picture and offers it; a press while one is being made is ignored. */
export function sharePicture(model: RatePictureModel, title: string, anchor?: AnchorRect): void {
  if (request.get()) return;
  request.set({ model, title, anchor });
}

/** True while a picture is being drawn or offered. */
export const usePictureBusy = () => request.use() !== undefined;

/** Mounted once at the root: where pictures are drawn, out of sight. */
export function PictureStage() {
  const shown = request.use();
  const picture = useRef<View>(null);
  const started = useRef<Request | undefined>(undefined);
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
        anchor: shown.anchor,
      })
      .then((outcome) => {
        if (outcome === 'downloaded') showToast(i18n.t('picture.saved'));
      })
      .catch((error: Error) => {
        logger.debug(`Picture not shared: ${error.message}`);
        showToast(i18n.t('picture.failed'));
      })
      .finally(() => request.set(undefined));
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
