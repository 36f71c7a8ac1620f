// react-native-google-mobile-ads imports @iabtcf/core (some 46 KB) only to decode the consent
// string in AdsConsent.getTCModel() and getUserChoices(). The app asks Google's consent form and
// the consent status only (src/platform/consent.native.ts) and lets the ads SDK read the string
// itself, so the phones carry this stand-in instead; it fails loudly if those two are ever called.
function unavailable() {
  throw new Error(
    'AdsConsent.getTCModel() and getUserChoices() are left out of this app: metro/iabtcfCore.js stands in for @iabtcf/core.',
  );
}

export class TCModel {
  constructor() {
    unavailable();
  }
}

export const TCString = { decode: unavailable };
