/** The app's colours, one place for every screen. ARGB values from the brand sheet as CSS colours. */
export const colors = {
  amber: '#FFC107',
  headerFill: '#FFD54F',
  bottomBarFill: '#263238',
  selectedTabFill: '#37474F',
  menuIcon: '#263238',
  grey: '#9E9E9E',
  greyDark: '#616161',
  black: '#000000',
  black54: 'rgba(0,0,0,0.54)',
  borderLight: 'rgba(0,0,0,0.12)',
  white: '#FFFFFF',
  blueAccent: '#448AFF',
  green: '#4CAF50',
  greenAccent: '#69F0AE',
  redAccent: '#FF5252',
  red: '#F44336',
  teal: '#80CBC4',
  pinnedBand: '#F7F7F7',
} as const;

export const fontWeights = { light: '300', normal: '400', bold: '700' } as const;
