/** Phones: react-native-view-shot draws the view into a PNG in the cache, expo-sharing offers it. */
import * as Sharing from 'expo-sharing';
import { captureRef, releaseCapture } from 'react-native-view-shot';
import { PICTURE_FILE_NAME, type PictureShare } from './pictureShare.types';

/**
 * The last picture's file. The chosen app may read it after the sheet has closed (WhatsApp copies
 * it while it sends), so it is removed when the next picture is made, not when the sheet returns.
 */
let lastFile: string | undefined;

export const pictureShare: PictureShare = {
  async share(view, { width, height, title, anchor }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    if (lastFile) releaseCapture(lastFile);
    lastFile = undefined;
    const file = await captureRef(view, {
      format: 'png',
      result: 'tmpfile',
      width,
      height,
      fileName: PICTURE_FILE_NAME,
    });
    lastFile = file;
    await Sharing.shareAsync(file, {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: title,
      anchor,
    });
    return 'shared';
  },
};
