// The book reader loads with its own route, and the reader with it, never at the app's start.
import { lazy } from 'react';

export const BookReaderRoute = lazy(() =>
  import('./reader/BookReaderLauncher').then((m) => ({ default: m.BookReaderRoute })),
);
