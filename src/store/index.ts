// The public surface of the book store.

export {
  type Book,
  parseBook,
} from './books/bookModels';
export { BookCard } from './card/BookCard';

export { openBookPage } from './favorites/bookLocations';
export {
  BookCheckoutScreen,
  BookReaderRoute,
  BookScreenRoute,
  CartScreen,
  FavoriteBooksScreen,
  LibraryCatalogScreen,
  MyOrdersScreen,
} from './lazyPages';

export { showAddedToCartSnack } from './purchase/addedToCartSnack';
export {
  bookReaderLocation,
  openBookReader,
} from './reader/bookReaderLocation';
export {
  favoriteBooksQuery,
  invalidateBookFavoriteReads,
  StoreRepository,
  storeRepositoryProvider,
} from './storeRepository';
