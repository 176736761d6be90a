// The public surface of the book store.
export { BookGridTile } from './favorites/BookGridTile';
export { openBookPage } from './favorites/bookLocations';
export {
  bookStreamKey,
  bookStreamPath,
  type StoreBook,
  StoreRepository,
  storeRepositoryProvider,
} from './favorites/storeRepository';
export { BookReaderRoute } from './lazyPages';
export {
  bookReaderLocation,
  bookReaderTitle,
  openBookReader,
  parseBookReaderRoute,
} from './reader/bookReaderLocation';
