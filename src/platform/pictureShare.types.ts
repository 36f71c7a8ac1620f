/**
 * A view drawn into a PNG and sent on: the phone's share sheet with the file, or in the preview
 * the browser's (a download where it cannot share files).
 */
import type { View } from 'react-native';

/** A screen area in window coordinates. */
type AnchorRect = { x: number; y: number; width: number; height: number };

type PictureToShare = {
  /** The PNG's exact size in pixels. */
  width: number;
  height: number;
  /** The share sheet's title (Android) and the browser share's. */
  title: string;
  /** Where the sheet points from (iPad). */
  anchor?: AnchorRect;
};

/** How the picture went out: through a share sheet (sent or dismissed), or saved as a download. */
type PictureOutcome = 'shared' | 'downloaded';

export type PictureShare = {
  /** Draws the mounted, laid-out view and offers the PNG; rejects when either step fails. */
  share(view: View, picture: PictureToShare): Promise<PictureOutcome>;
};

/** The file's name: fixed, never made of market names from the database. */
export const PICTURE_FILE_NAME = 'orvane-rates';
