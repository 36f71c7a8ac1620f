/** Which language the app shows: the stored choice, and the dialog to change it. */
export { LanguageDialog } from './LanguageDialog';
export { chooseLanguage, restoreLanguage, useLanguageRestored } from './languageChoice';
