/** Home: the board of all markets, with the drawer and the start actions. */
export { HomeScreen } from './HomeScreen';
