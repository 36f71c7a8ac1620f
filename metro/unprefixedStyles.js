// react-native-web adds vendor-prefixed twins to the CSS it writes (-webkit-user-select beside
// user-select, -webkit-sticky beside sticky, and so on) through inline-style-prefixer, its
// plugins and their data: some 11 KB for browsers older than the Chrome on the phones this app
// is for, which reads every property the app's styles use unprefixed. This writes the styles
// as they are. Old Safari loses what needs a prefix there (chiefly `user-select: none`).
export default function prefixStyles(style) {
  return style;
}
