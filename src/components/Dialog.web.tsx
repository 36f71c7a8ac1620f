/**
 * The browser: the dialog card and react-native-web's Modal under it come as a chunk of their own.
 * Every dialog opens from code that fetched it first (sign-up's chunk, the drawer's chunk), so a
 * dialog asked for is already here; one shown before then appears once its code is (tried again
 * after a failure).
 */
import type { ComponentProps } from 'react';
import { lazyChunk, useChunk } from '../lib/lazyChunk';

type DialogModule = typeof import('./DialogLayer');

const dialogCode = lazyChunk(() => import('./DialogLayer'));

export const loadDialog: () => Promise<DialogModule> = dialogCode.load;

export function Dialog(props: ComponentProps<DialogModule['Dialog']>) {
  const module = useChunk(dialogCode, props.visible);
  return module ? <module.Dialog {...props} /> : null;
}

/** Drawn inside a shown dialog, whose code is here by then. */
export function DialogProgress(props: ComponentProps<DialogModule['DialogProgress']>) {
  const module = useChunk(dialogCode);
  return module ? <module.DialogProgress {...props} /> : null;
}
