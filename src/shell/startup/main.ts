/*
 * Sets the page title, then runs the start-up steps with the functions that show the app.
 */
import { applySystemUi } from '@/platform';
import { runFailureApp, runRootApp } from './rootView';
import { appStartupSteps, runStartup } from './startup';

/** The entry point of the app. */
export async function main(): Promise<void> {
  document.title = 'لوميدورا';
  await runStartup(appStartupSteps({ applySystemUi, runRootApp, runFailureApp }));
}
