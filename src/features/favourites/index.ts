/** The one pinned market: the Favourites screen and the file that keeps the pin. */
export { FavouritesScreen } from './FavouritesScreen';
export {
  getFavmandi,
  isFavouriteSet,
  MandiStorage,
  NO_FAVOURITE,
  onFavouriteChange,
  setFavmandi,
} from './favouriteStore';
