/** Phones: the toast library is part of the app from the start. */
export { showToastNow as showToast, ToastLayer as ToastHost } from './ToastLayer';
