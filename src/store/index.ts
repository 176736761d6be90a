// The public surface of the book store.
export { BookGridTile } from './favorites/BookGridTile';
export { openBookPage } from './favorites/bookLocations';
export { type StoreBook, StoreRepository, storeRepositoryProvider } from './favorites/storeRepository';
