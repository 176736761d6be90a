// The public surface of the book store.
export { BookGridTile, type BookGridTileProps } from './favorites/BookGridTile';
export { bookPageLocation, openBookPage } from './favorites/bookLocations';
export {
  parseStoreBook,
  type StoreBook,
  StoreRepository,
  storeRepositoryProvider,
} from './favorites/storeRepository';
