/** Phones: the dialog card is part of the app from the start. */
export { Dialog, DialogProgress } from './DialogLayer';
