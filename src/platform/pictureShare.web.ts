/**
 * The preview: react-native-view-shot's web capture (html2canvas over the picture's own DOM
 * node, the same component the phones draw), then the Web Share API with the PNG as a file where
 * the browser can share files, else a download. expo-sharing's web module shares a URL only.
 * The capture code is fetched when the first picture is made (a chunk of its own), so it adds
 * nothing to the preview's first download.
 */
import { PICTURE_FILE_NAME, type PictureShare } from './pictureShare.types';

const viewShot = () => import('react-native-view-shot');

/** The PNG's bytes from the data URI the capture gives. */
function pngFromDataUri(dataUri: string): Blob {
  const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

function download(png: Blob, name: string): void {
  const address = URL.createObjectURL(png);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has started the download; the address is not needed after this turn.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

export const pictureShare: PictureShare = {
  async share(view, { width, height, title }) {
    const { captureRef } = await viewShot();
    const dataUri = await captureRef(view as unknown as HTMLElement, {
      format: 'png',
      result: 'data-uri',
      width,
      height,
    });
    const png = pngFromDataUri(dataUri);
    const name = `${PICTURE_FILE_NAME}.png`;
    const file = new File([png], name, { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return 'shared';
      } catch (error) {
        // The reader closed the sheet: nothing more to do.
        if ((error as Error).name === 'AbortError') return 'shared';
        // Other refusals (the tap's permission lapsed while drawing): the file is downloaded.
      }
    }
    download(png, name);
    return 'downloaded';
  },
};
