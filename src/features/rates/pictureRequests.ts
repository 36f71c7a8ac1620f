/** The picture being made: asked for by a card's button, drawn and sent by the picture stage. */

import { createStore } from '../../lib/store';
import type { RatePictureModel } from './ratePicture';

export type PictureRequest = { model: RatePictureModel; title: string };

/** One picture at a time; a new run starts with none. */
export const pictureRequest = createStore<PictureRequest | undefined>(undefined);

/** Draws the picture and offers it; a press while one is being made is ignored. */
export function sharePicture(model: RatePictureModel, title: string): void {
  if (pictureRequest.get()) return;
  pictureRequest.set({ model, title });
}
