// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts): a join link's check and the
// colleges of the stage prompt.
import type { Page } from '@playwright/test';
import { demoJoinToken } from '../../service/src/fixtures/universities.ts';
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';

const stagePrompt = (page: Page) => page.getByRole('dialog', { name: 'حدّد قسمك الدراسي' });

export const universitiesBadAnswerRows: readonly BadAnswerRow[] = [
  {
    // A check that failed says nothing about the link: neither "invalid" nor the code entry.
    screen: 'a university join link',
    account: 'professor',
    path: `/join/${encodeURIComponent(demoJoinToken)}`,
    request: '/api/universities/join/preview',
    wrongTypes: { university_name: 7, target_role_label: ['x'] },
    loaded: (page) => shownPage(page).getByRole('button', { name: 'تأكيد الانضمام' }),
    emptyTexts: [
      'أدخل كود جامعتك للانضمام إلى نظامها الخاص.',
      'كود أو رابط غير صالح.',
      'كود الانضمام أو الرابط غير صالح.',
    ],
  },
  {
    // Unreadable colleges keep the department question with its retry; they never let the prompt go.
    screen: 'the colleges of the stage prompt',
    account: 'freshman',
    path: '/home',
    request: '/api/universities/my/taxonomy',
    wrongTypes: { colleges: 'x' },
    loaded: (page) => stagePrompt(page).getByRole('button', { name: 'الكلية اختر...' }),
    emptyTexts: [],
    retry: (page) => stagePrompt(page).getByRole('button', { name: 'إعادة المحاولة' }),
  },
];
