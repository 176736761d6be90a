// This area's rows of the layout sweep (e2e/shell/layoutFit.spec.ts).
import type { Page } from '@playwright/test';
import type { LayoutRow } from '../support/layoutFit.ts';

const filters = (page: Page) => page.getByTestId('inbox-filters');

export const messagingLayoutRows: readonly LayoutRow[] = [
  {
    // The student's folders make the chip row wider than a phone: it opens at "الكل" with its way on shown.
    place: 'the inbox filter chips with folders',
    account: 'student',
    path: '/messages',
    open: async (page) => {
      await filters(page)
        .getByRole('button', { name: /^الطلبات/ })
        .waitFor();
    },
    controls: (page) => [
      filters(page).getByRole('button', { name: /^الكل/ }),
      filters(page).getByRole('button', { name: /^غير المقروءة/ }),
      ...((page.viewportSize()?.width ?? 0) < 900
        ? [filters(page).getByRole('button', { name: 'عرض المزيد من المجلدات' })]
        : []),
    ],
  },
];
