/** The app's colours, named by what they are for. Values from the brand sheet, as CSS colours. */
const palette = {
  amber: '#FFC107',
  amber300: '#FFD54F',
  amberTrack: 'rgba(255,193,7,0.3)',
  blueGrey900: '#263238',
  blueGrey700: '#37474F',
  grey500: '#9E9E9E',
  grey700: '#616161',
  grey850: '#323232',
  paleGrey: '#F7F7F7',
  paleAmber: '#FFF8E1',
  black: '#000000',
  black54: 'rgba(0,0,0,0.54)',
  black50: 'rgba(0,0,0,0.5)',
  black12: 'rgba(0,0,0,0.12)',
  white: '#FFFFFF',
  blueAccent: '#448AFF',
  green: '#4CAF50',
  greenAccent: '#69F0AE',
  redAccent: '#FF5252',
  red: '#F44336',
  teal200: '#80CBC4',
} as const;

export const colors = {
  /** The firm's amber: sign-up and contact texts, the switches' track. */
  brand: palette.amber,
  brandTrack: palette.amberTrack,
  header: palette.amber300,
  onHeader: palette.white,
  menuIcon: palette.blueGrey900,
  tabBar: palette.blueGrey900,
  tabBarSelected: palette.blueGrey700,
  onTabBar: palette.white,
  surface: palette.white,
  text: palette.black,
  textSecondary: palette.black54,
  textMuted: palette.grey500,
  textNote: palette.grey700,
  divider: palette.black12,
  accentLine: palette.teal200,
  shadow: palette.black,
  scrim: palette.black50,
  /** Dialog buttons and links. */
  action: palette.blueAccent,
  /** The waiting spinner, and the loading bar's fill on brandTrack: graphics that keep the firm's hues. */
  spinner: palette.blueAccent,
  progress: palette.amber,
  error: palette.red,
  buttonGlow: palette.greenAccent,
  announcement: palette.redAccent,
  todayRate: palette.green,
  lastRate: palette.redAccent,
  rateUp: palette.green,
  rateDown: palette.red,
  rateSame: palette.grey500,
  /** The week's trend line beside a rate, by its direction (a graphic: 3:1 in high contrast). */
  trendUp: palette.green,
  trendDown: palette.red,
  trendSame: palette.grey500,
  categoryHeading: palette.blueAccent,
  pinnedBand: palette.paleGrey,
  /** The favourite's row in the table, and the heart that marks it. */
  pinnedRow: palette.paleAmber,
  favourite: palette.red,
  snackbar: palette.grey850,
  onSnackbar: palette.white,
  toast: palette.black,
  onToast: palette.white,
  /** The in-app banner of a notification that arrived while the app was open. */
  notification: palette.blueGrey900,
  onNotification: palette.white,
} as const;

/** The colours by role; every palette the app can draw with has all of them. */
export type Palette = { readonly [Role in keyof typeof colors]: string };

/**
 * For readers who need more contrast: every text passes WCAG AA against the background it sits
 * on (4.5:1, 3:1 for large text). The firm's hues stay where a darker shade of them passes: deep
 * green for today's rate, deep red for the last rate and the announcement, a dark amber brown for
 * the firm's amber texts, and dark text on the amber header.
 */
export const highContrastColors: Palette = {
  ...colors,
  brand: '#7A5200',
  onHeader: palette.blueGrey900,
  textSecondary: '#424242',
  textMuted: '#595959',
  textNote: '#4A4A4A',
  divider: '#757575',
  action: '#0D47A1',
  error: '#B71C1C',
  announcement: '#B71C1C',
  todayRate: '#1B5E20',
  lastRate: '#B71C1C',
  rateUp: '#1B5E20',
  rateDown: '#B71C1C',
  rateSame: '#595959',
  trendUp: '#1B5E20',
  trendDown: '#B71C1C',
  trendSame: '#595959',
  categoryHeading: '#0D47A1',
  // The heart beside the favourite darkens with the red texts.
  favourite: '#B71C1C',
};

/** The roles of texts (and icons) drawn on the light surfaces. Components read them by role (ui/theme.ts). */
export const TEXT_ROLES_ON_SURFACE = [
  'brand',
  'text',
  'textSecondary',
  'textMuted',
  'textNote',
  'action',
  'error',
  'announcement',
  'todayRate',
  'lastRate',
  'rateUp',
  'rateDown',
  'rateSame',
  'categoryHeading',
] as const satisfies readonly (keyof Palette)[];

/**
 * Graphics drawn on the light surfaces (lines, not texts): in high contrast each stands out at
 * 3:1 at least, as WCAG asks of the parts of a graphic needed to understand it.
 */
export const GRAPHIC_ROLES_ON_SURFACE = [
  'trendUp',
  'trendDown',
  'trendSame',
] as const satisfies readonly (keyof Palette)[];

export const fontWeights = { light: '300', normal: '400', bold: '700' } as const;
