// This area's rows of the layout sweep (e2e/shell/layoutFit.spec.ts).
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import type { LayoutRow } from '../support/layoutFit.ts';
import { benchTag, circuitParts, dismissCoach, settledDrawing } from './labRunSteps';

const bench = '/lab/capacitor-charging';

/** A graded run of the circuit bench, with the coach closed and the drawing settled, in the given view. */
async function openBench(page: Page, view: '3d' | '2d'): Promise<void> {
  await page.getByRole('button', { name: 'دقيق' }).click({ timeout: 15_000 });
  await dismissCoach(page);
  await expect(page.getByTestId('lab-title')).not.toHaveText('');
  // The bench opens in 3D; the mode button switches.
  await expect(page.getByTestId('lab-view-labels')).toBeVisible();
  if (view === '2d') {
    await page.getByTestId('lab-view-mode').click();
    await expect(page.getByTestId('lab-view-labels')).toHaveCount(0);
  }
  await settledDrawing(page);
}

const viewButtons = (page: Page, view: '3d' | '2d') =>
  (view === '3d' ? ['mode', 'nav', 'labels', 'zoom-in', 'zoom-out'] : ['mode', 'zoom-in', 'zoom-out']).map(
    (key) => page.getByTestId(`lab-view-${key}`),
  );

// Every device's name and both meters' readings, kept apart from one another and from the view controls.
const tags = (page: Page, view: '3d' | '2d') => [
  ...circuitParts.map((part) => benchTag(page, `name-${part}`)),
  benchTag(page, 'reading-ammeter'),
  benchTag(page, 'reading-voltmeter'),
  ...viewButtons(page, view),
];

export const labsLayoutRows: readonly LayoutRow[] = (['3d', '2d'] as const).map((view) => ({
  place: `lab bench, ${view === '3d' ? '3D' : '2D'} view`,
  account: 'prep',
  path: bench,
  open: (page) => openBench(page, view),
  controls: (page) => [
    ...viewButtons(page, view),
    page.getByTestId('lab-bar-shelf'),
    page.getByTestId('lab-step-card'),
  ],
  apart: (page) => tags(page, view),
}));
