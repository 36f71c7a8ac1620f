/** The pinned market's screen; the pin itself is `stored.favourite` (lib/storedValues.ts). */
export { FavouritesScreen } from './FavouritesScreen';
