// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts): the AI panel of the lecture
// workspace, whose progress and generated texts each load on their own, and the lecture assistant's
// conversation (the sweep runs on a phone, where the assistant opens in its sheet).
import type { Page } from '@playwright/test';
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { lectureAiDemo } from '../support/lectureAiHooks.ts';
import { shownPage } from '../support/signedIn.ts';

const lecture = lectureAiDemo.doneLecture;
const workspace = `/professor-console/lectures/${lecture}`;

const openAiTab = async (page: Page) => {
  await shownPage(page).getByRole('tab', { name: 'الذكاء الاصطناعي' }).click({ timeout: 15_000 });
};

const LECTURE = '/lecture/12/34';

const assistantChat = (page: Page) =>
  page.getByRole('dialog', { name: 'المساعد الذكي' }).getByTestId('lecture-assistant-chat');

const openAssistant = async (page: Page) => {
  await page.getByRole('button', { name: /اسأل المساعد الذكي عن هذه المحاضرة/ }).click({ timeout: 15_000 });
};

/** The newest answer of the demo student's most recent conversation about the lecture. */
const lastConversation = (page: Page) =>
  assistantChat(page)
    .getByTestId('assistant-message')
    .filter({ hasText: 'مسار الدم كما يظهر في المقطع' })
    .last();

const assistantRetry = (page: Page) => assistantChat(page).getByRole('button', { name: 'إعادة المحاولة' });

const examTab = (page: Page) => shownPage(page).getByTestId('lecture-tab-lectureExam');
const startExam = (page: Page) => examTab(page).getByRole('button', { name: 'بدء الاختبار' });

/** A generated text's own section: its failure and retry stay inside it. */
const section = (page: Page, heading: string) => shownPage(page).getByRole('region', { name: heading });

export const studyBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the AI panel progress',
    account: 'professor',
    path: workspace,
    request: `/api/lectures/${lecture}/ai-progress`,
    wrongTypes: { stages: 'x' },
    open: openAiTab,
    loaded: (page) => shownPage(page).getByTestId('ai-progress-card'),
    emptyTexts: ['لا تتوفر بيانات معالجة بعد.', 'توليد محتوى AI'],
    retry: (page) => shownPage(page).getByTestId('ai-panel').getByRole('button', { name: 'إعادة المحاولة' }),
  },
  {
    screen: 'the AI panel summary',
    account: 'professor',
    path: workspace,
    request: `/api/lectures/${lecture}/summary`,
    wrongTypes: { summary: 1 },
    open: openAiTab,
    loaded: (page) => section(page, 'نص الملخص').getByTestId('summary-view'),
    emptyTexts: [],
    retry: (page) => section(page, 'نص الملخص').getByRole('button', { name: 'إعادة المحاولة' }),
  },
  {
    screen: 'the AI panel podcast',
    account: 'professor',
    path: workspace,
    request: `/api/lectures/${lecture}/podcast`,
    wrongTypes: { podcast: 1 },
    open: openAiTab,
    loaded: (page) => section(page, 'نص البودكاست').getByTestId('podcast-view'),
    emptyTexts: [],
    retry: (page) => section(page, 'نص البودكاست').getByRole('button', { name: 'إعادة المحاولة' }),
  },
  {
    screen: 'the lecture assistant sessions',
    account: 'student',
    path: LECTURE,
    request: '/api/lectures/34/chat/sessions',
    wrongTypes: { sessions: 'x' },
    open: openAssistant,
    loaded: lastConversation,
    emptyTexts: [],
    retry: assistantRetry,
  },
  {
    screen: 'the lecture assistant history',
    account: 'student',
    path: LECTURE,
    request: '/api/lectures/34/chat/history',
    wrongTypes: { messages: 'x' },
    open: openAssistant,
    loaded: lastConversation,
    emptyTexts: [],
    retry: assistantRetry,
  },
  {
    // The paper comes with "بدء الاختبار": a bad one shows "تعذّر فتح الاختبار", whose retry opens it
    // again, never an exam of nothing.
    screen: 'the lecture exam paper',
    account: 'student',
    path: LECTURE,
    request: '/api/lectures/34/exam',
    wrongTypes: { attempt_id: 'x', sections: 'x' },
    open: async (page) => {
      await shownPage(page)
        .getByRole('button', { name: 'اختبار المحاضرة', exact: true })
        .click({ timeout: 15_000 });
      await startExam(page).click();
    },
    loaded: (page) => examTab(page).getByTestId('exam-question'),
    emptyTexts: [],
    retry: (page) => examTab(page).getByRole('button', { name: 'إعادة المحاولة' }),
  },
];
