// The book reader loads with its own route, and the reader with it, never at the app's start.

import { retryableLazy } from '@/ui';
/**
 * `import()` resolves to a module with named exports, while a lazily loaded component is expected
 * under `default`, so each `then` here rewraps the name. Renaming an exported screen therefore
 * means changing its loader as well. The path has to stay a literal for a bundler to split the
 * screen into its own chunk.
 */
export const BookReaderRoute = retryableLazy(() =>
  import('./reader/BookReaderLauncher').then((m) => ({ default: m.BookReaderRoute })),
);

export const LibraryCatalogScreen = retryableLazy(() =>
  import('./catalog/LibraryCatalogScreen').then((m) => ({ default: m.LibraryCatalogScreen })),
);

export const BookScreenRoute = retryableLazy(() =>
  import('./book/BookScreen').then((m) => ({ default: m.BookScreenRoute })),
);

export const CartScreen = retryableLazy(() =>
  import('./cart/CartScreen').then((m) => ({ default: m.CartScreen })),
);

export const BookCheckoutScreen = retryableLazy(() =>
  import('./checkout/BookCheckoutScreen').then((m) => ({ default: m.BookCheckoutScreen })),
);

export const MyOrdersScreen = retryableLazy(() =>
  import('./orders/MyOrdersScreen').then((m) => ({ default: m.MyOrdersScreen })),
);

export const FavoriteBooksScreen = retryableLazy(() =>
  import('./favorites/FavoriteBooksScreen').then((m) => ({ default: m.FavoriteBooksScreen })),
);
