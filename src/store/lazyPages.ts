// The book reader loads with its own route, and the reader with it, never at the app's start.
import { lazy } from 'react';

export const BookReaderRoute = lazy(() =>
  import('./reader/BookReaderLauncher').then((m) => ({ default: m.BookReaderRoute })),
);

export const LibraryCatalogScreen = lazy(() =>
  import('./catalog/LibraryCatalogScreen').then((m) => ({ default: m.LibraryCatalogScreen })),
);

export const BookScreenRoute = lazy(() =>
  import('./book/BookScreen').then((m) => ({ default: m.BookScreenRoute })),
);

export const CartScreen = lazy(() => import('./cart/CartScreen').then((m) => ({ default: m.CartScreen })));

export const BookCheckoutScreen = lazy(() =>
  import('./checkout/BookCheckoutScreen').then((m) => ({ default: m.BookCheckoutScreen })),
);

export const MyOrdersScreen = lazy(() =>
  import('./orders/MyOrdersScreen').then((m) => ({ default: m.MyOrdersScreen })),
);

export const FavoriteBooksScreen = lazy(() =>
  import('./favorites/FavoriteBooksScreen').then((m) => ({ default: m.FavoriteBooksScreen })),
);
