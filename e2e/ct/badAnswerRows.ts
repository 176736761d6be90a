// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts).
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';

export const ctBadAnswerRows: readonly BadAnswerRow[] = [
  {
    // The Directory of the console: the saved studies of the demo student, under the one being registered.
    screen: 'the CT studies list',
    account: 'student',
    path: '/ct-console',
    request: '/api/ct-exams/patient-records',
    method: 'GET',
    open: async (page) => {
      await page.setViewportSize({ width: 844, height: 390 });
      const registration = shownPage(page).getByTestId('ct-registration');
      await registration.getByTestId('ct-reg-lastName').fill('Test', { timeout: 45_000 });
      await registration.getByTestId('ct-reg-firstName').fill('Omar');
      await shownPage(page).getByTestId('ct-exam-console').getByTestId('ct-workstation-switch').click();
    },
    loaded: (page) =>
      shownPage(page)
        .getByTestId('ct-studies-rows')
        .getByRole('button', { name: /AL-RAWI ZAINAB/ }),
    emptyTexts: ['لا توجد دراسات بعد'],
    retry: (page) =>
      shownPage(page).getByTestId('ct-studies-failed').getByRole('button', { name: 'إعادة المحاولة' }),
  },
];
