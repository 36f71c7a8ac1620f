/** Phones: the contact page is part of the app from the start. */
export { ContactPage as ContactRoute } from './ContactScreen';

/** Nothing to fetch on phones. */
export async function preloadContact(): Promise<void> {}
