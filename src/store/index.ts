// The public surface of the book store.

export {
  authorsLine,
  type Book,
  canRead,
  copyWithFavorite,
  hasDigitalEdition,
  hasPaperEdition,
  isFree,
  listPrice,
  parseBook,
} from './books/bookModels';
export { BookCard, type BookCardProps } from './card/BookCard';
export { BookGrid, type BookGridProps } from './card/BookGrid';
export { quickAddPurchaseType } from './card/quickAdd';
export { cartLocation } from './cart/cartLocations';
export {
  type Cart,
  type CartItem,
  type CartPurchaseType,
  type CartTotals,
  emptyCart,
  parseCart,
  type UnpaidOrder,
} from './cart/cartModels';
export { bookPageLocation, openBookPage } from './favorites/bookLocations';
export {
  BookCheckoutScreen,
  BookReaderRoute,
  BookScreenRoute,
  CartScreen,
  FavoriteBooksScreen,
  LibraryCatalogScreen,
  MyOrdersScreen,
} from './lazyPages';
export type { BookOrder, BookOrderItem } from './orders/orderModels';
export { showAddedToCartSnack } from './purchase/addedToCartSnack';
export {
  bookReaderLocation,
  bookReaderTitle,
  openBookReader,
  parseBookReaderRoute,
} from './reader/bookReaderLocation';
export {
  bookPdfCacheKey,
  bookStreamPath,
  StoreRepository,
  storeRepositoryProvider,
} from './storeRepository';
