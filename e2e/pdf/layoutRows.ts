// This area's rows of the layout sweep (e2e/shell/layoutFit.spec.ts): the lecture's PDF reader with each
// kind of options row, on a phone under the folded video and beside the video on a wide window.
import type { Locator, Page } from '@playwright/test';
import type { LayoutRow } from '../support/layoutFit.ts';
import { openLecturePdfTab, reader, waitForRenderedPage } from './readerSupport.ts';

const tools = ['تصفّح وتكبير', 'قلم رسم ذكي', 'تظليل دلالي', 'أشكال هندسية', 'مؤشر ليزر متلاشي'];
const moreTools = ['تحديد حر (Lasso)', 'ممحاة', 'نص', 'تراجع', 'إعادة'];
const readerButtons = ['الوضع الليلي (OLED)', 'كل الصفحات', 'ملء الشاشة'];

const button = (page: Page, name: string) => reader(page).getByRole('button', { name, exact: true });

/** Every group of the reader's bar: the tools, undo and redo, its own buttons and the page label. */
function barControls(page: Page): Locator[] {
  return [
    ...[...tools, ...moreTools, ...readerButtons].map((name) => button(page, name)),
    reader(page).getByTestId('pdf-page-label'),
  ];
}

/** A phone folds the video into a bar while the reader is in use; its way back must fit too. */
function foldedVideo(page: Page): Locator[] {
  const narrow = (page.viewportSize()?.width ?? 0) < 900;
  return narrow ? [page.getByRole('button', { name: 'عرض الفيديو' })] : [];
}

const withTool = (tool: string | null) => async (page: Page) => {
  await openLecturePdfTab(page, 34);
  await waitForRenderedPage(page, 0);
  if (tool) await button(page, tool).click();
};

const options = (page: Page) => page.getByTestId('pdf-tool-options');

const rows: {
  state: string;
  tool: string | null;
  options: (page: Page) => Locator[];
}[] = [
  { state: 'browsing', tool: null, options: () => [] },
  {
    state: 'the pen and its options',
    tool: 'قلم رسم ذكي',
    options: (page) => [options(page).getByRole('button').first(), options(page).getByRole('button').last()],
  },
  {
    state: 'the highlighter and its categories',
    tool: 'تظليل دلالي',
    options: (page) => [
      options(page).getByRole('button', { name: '🟡 أساسي' }),
      options(page).getByRole('button', { name: '🔵 تشريح' }),
      options(page).getByRole('button').last(),
    ],
  },
  {
    state: 'the text tool and its notes list',
    tool: 'نص',
    options: (page) => [
      options(page).getByRole('button', { name: '14pt' }),
      options(page).getByRole('button', { name: '24pt' }),
      options(page).getByRole('button', { name: 'النصوص (1)' }),
    ],
  },
];

export const pdfLayoutRows: readonly LayoutRow[] = rows.map((row) => ({
  place: `the lecture's PDF reader: ${row.state}`,
  account: 'student',
  path: '/courses/12',
  open: withTool(row.tool),
  controls: (page) => [...barControls(page), ...row.options(page), ...foldedVideo(page)],
  apart: barControls,
}));
