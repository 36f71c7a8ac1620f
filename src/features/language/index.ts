/** Which language the app shows: the stored choice, and the dialog and the row to change it. */
export { LanguageDialog } from './LanguageDialog';
export { LanguageSwitch } from './LanguageSwitch';
export { chooseLanguage, restoreLanguage, useLanguageRestored } from './languageChoice';
