/**
 * The app's own texts in English, the default language. Every screen test asserts these, so
 * they stay word for word. Market and category names come from the database and are not here;
 * neither are log lines nor the share subject (already in both languages).
 */
export const en = {
  splash: { loading: 'Orvane Poultry is Loading...' },
  renderError: {
    title: 'Something went wrong',
    tryAgain: 'Try again',
    // After a second failure in a run: the firm's contact and the rates kept on the phone.
    contact: 'You can call or write to Orvane Poultry:',
    call: 'Call {{phone}}',
    email: 'E-mail {{email}}',
    savedRates: 'The rates saved on this phone:',
    noSavedRates: 'No rates are saved on this phone yet.',
  },
  header: { menu: 'Menu' },
  signUp: {
    welcome: 'Welcome to Orvane Poultry',
    name: 'Enter Name',
    phone: 'Enter Phone Number',
    verify: 'Verify Phone',
    loading: 'Loading',
    codeTitle: 'Enter OTP',
    codeNote: 'The code is valid for 2 minutes only.',
    codeSentTo: 'Code sent to {{number}}',
    resendIn: 'Resend code in {{time}}',
    changeNumber: 'Change number',
    resend: 'Resend code',
    signUp: 'Sign Up',
    verifyFailed: 'Unable to verify your phone no.',
    invalidCode: 'Invalid Code',
    missingNumber: 'Please enter your phone number',
    invalidNumber: 'Please enter a valid 10-digit mobile number',
    recordNotSaved: 'Could not save your details: {{reason}}',
  },
  drawer: {
    contactUs: 'Contact Us',
    aboutUs: 'About Us',
    privacyPolicy: 'Privacy Policy',
    share: 'Share',
    privacyOptions: 'Privacy options',
    closeMenu: 'Close menu',
    credit: 'Designed and developed by {{name}}',
    version: 'Ver: {{code}}({{version}})',
    highContrast: 'High contrast',
    compactRates: 'Compact rates',
  },
  language: {
    // The same in both languages, so a user who cannot read the current one still finds it.
    entry: 'Language / भाषा',
    cancel: 'Cancel',
  },
  tabs: { home: 'Home', favourites: 'Favourites' },
  account: {
    delete: 'Delete account',
    deletionPage: 'Account deletion page',
    confirmTitle: 'Delete account?',
    confirmBody:
      'Your name and phone number will be deleted from Orvane Poultry and you will be signed out. This cannot be undone.',
    cancel: 'Cancel',
    deleteButton: 'Delete',
    deleting: 'Deleting…',
    codeTitle: 'Confirm it’s you',
    codeSent: 'Enter the code sent to {{phoneNumber}}.',
    codeLabel: 'Enter OTP',
    invalidCode: 'Invalid Code',
    confirm: 'Confirm',
    ok: 'OK',
    deleted: 'Your account has been deleted',
    failed: 'Your account could not be deleted. Check your internet connection and try again.',
    removalQueued: 'Your record will be removed when you are back online',
    offline:
      'No connection. Your account has not been deleted. Connect to the internet and try again.',
    notSignedIn:
      'This phone is not signed in to an account. To have your data deleted, use the account deletion page in the menu.',
  },
  notification: { closeHint: 'Closes the notification' },
  links: { noApp: 'No app can open {{address}}' },
  board: {
    category: 'Category',
    todayRate: 'Today Rate',
    lastRate: 'Last Rate',
    loading: 'Loading rates',
    waitingForNetwork: 'Waiting for network…',
    loadFailed: 'Could not load rates',
    retry: 'Retry',
    savedFrom: 'Showing saved rates from {{time}}',
    // The board's one clock while its rates are not live: why, and when they came from the server.
    offlineFrom: 'Offline · rates from {{time}}',
    updatingFrom: 'Updating · rates from {{time}}',
    savedRatesFrom: 'Saved · rates from {{time}}',
    shareMarket: 'Share {{market}} rates',
    // What screen readers say for the marks beside today's rate.
    up: 'up {{amount}}',
    down: 'down {{amount}}',
    unchanged: 'unchanged',
    noRate: 'no rate',
    // A part of the board that could not be drawn (kept short: it takes a rate line's place).
    itemFailed: 'Could not show this',
    listFailed: 'Could not show the rates',
  },
  home: {
    updatedOn: 'Updated on: {{time}}',
    noRates: 'No rates available',
    searchPlaceholder: 'Search markets',
    clearSearch: 'Clear search',
    noMatch: 'No markets match',
    addFavourite: 'Add to favourites',
    favouriteAdded: 'Added to Favourites',
    favouriteNotSaved: 'Could not save favourite',
  },
  favourites: {
    empty: 'No favorite mandis!',
    removeFavourite: 'Remove from favourites',
    favouriteNotRemoved: 'Could not remove favourite',
  },
  contact: {
    back: 'Back',
    website: 'Website',
    phoneNumber: 'Phone Number',
    email: 'Email ID',
    alternateNumber: 'Alternate Number',
  },
  // The text a card's share button sends; the market, category names and rates go as stored.
  share: {
    lastRate: ' (last {{rate}})',
    subject: '{{market}} rates',
    // Where the browser has no share sheet, the text goes to the clipboard instead.
    copied: 'Copied',
    // Rates kept on the phone from an earlier read say so, with when they arrived.
    savedFrom: 'Saved rates from {{time}}',
  },
  update: {
    title: 'Update Available',
    message: 'You can now update this app from {{installed}} to {{store}}',
    later: 'Maybe Later',
    update: 'Update',
  },
  // The week's trend of a market's category, from the rates this phone has read.
  trend: {
    summary: '7 days: from {{from}} to {{to}}',
    highLow: '7-day high / low',
    buildingUp: 'Trend builds up as you open the app each day',
    openHint: 'Shows or hides the 7-day trend of its lines',
    sevenDays: '7 days',
  },
  byCategory: {
    share: 'Share {{category}} rates',
    market: 'Market',
    sortByRate: 'Sort by rate',
    sortByName: 'Sort by name',
  },
  // The switch at the top of Home between one card per market and one per category.
  boardView: {
    label: 'Show rates',
    byMarket: 'By market',
    byCategory: 'By category',
    table: 'Table',
  },
  table: {
    share: 'Share the table',
    shareSubject: 'Today’s rates',
    shareTitle: 'Today’s rates by market',
    sortByRate: 'Sorts the markets by this rate, highest first',
    sortByMarket: 'Sorts the markets back into their order',
    openMarket: 'Opens this market’s card',
    pinnedMarket: '{{market}}, your favourite',
  },
  // The drawer's switch that follows the pinned market's rate alerts.
  alerts: {
    title: 'Rate alerts',
    pinFirst: 'Pin a market with ♥ first',
    allowNotifications: 'Allow notifications',
    forMarket: 'Rate alerts for {{market}}',
    notTurnedOn: 'Could not turn on rate alerts',
    notTurnedOff: 'Could not turn off rate alerts',
  },
  // A card's speaker button, and the words it speaks besides the names and rates as stored.
  listen: {
    button: 'Listen to {{name}} rates',
    stop: 'Stop reading {{name}} rates',
    up: 'up {{amount}}',
    down: 'down {{amount}}',
    unchanged: 'unchanged',
    noRate: 'no rate',
    range: '{{from}} to {{to}}',
    // The months and the clock as said ("20 December, 10:30 AM").
    months: 'January February March April May June July August September October November December',
    clock: {
      earlyHours: '{{time}} AM',
      morning: '{{time}} AM',
      afternoon: '{{time}} PM',
      evening: '{{time}} PM',
      night: '{{time}} PM',
    },
    updated: 'Updated {{time}}',
    savedFrom: 'Saved rates from {{time}}',
    noVoice: "Install a Hindi voice in your phone's text-to-speech settings",
    inEnglish: 'Listen in English',
    cancel: 'Cancel',
    failed: 'Could not read the rates aloud',
  },
  // A card, or the table, sent as a picture; its texts besides the names and rates as stored.
  picture: {
    button: 'Share {{name}} rates as picture',
    tableButton: 'Share the table as picture',
    getApp: 'Get the app: {{link}}',
    more: '+{{count}} more in the app',
    failed: 'Could not make the picture',
    saved: 'Picture saved',
  },
  ads: { label: 'Advertisement' },
  // The announcement along the top of Home: a tap stops it where it is, the next goes on.
  ticker: { pauseHint: 'Pauses or resumes the announcement' },
} as const;
