/** The contact page and the ways out of the app to the firm. */
export { ContactScreen } from './ContactScreen';
export { launchFromTap, shareApp } from './outsideLinks';
