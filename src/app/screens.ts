/**
 * What the start's later steps need, past its first read: the language's restore, what listens or
 * resumes for the run (the pin the rate alerts follow, an account deletion left waiting), the root
 * view and its registration. In the browser this is the screens' script, fetched beside the first.
 */
export { registerRootComponent } from 'expo';
export { resumePendingDeletion } from '../features/account';
export { followPinFromStart } from '../features/alerts';
export { restoreLanguage } from '../features/language';
export { firstScreenDrawn } from './firstFrame';
export { RootNavigator } from './RootNavigator';
