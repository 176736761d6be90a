// Reporting a person's account: the reason sheet, then the report.
import { type AppStore, errorMessageOf, failureStatus, isHttpFailure, isPreparatoryStage } from '@/core';
import { showSheet, showSnackMessage } from '@/ui';
import { socialRepositoryProvider } from '../socialRepository';

/** Asks for a reason and sends it; tells the outcome itself and never fails. */
export async function reportPersonFlow(
  store: AppStore,
  publicId: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  let reason: string | undefined;
  try {
    // The sheet loads when first asked for, not with the page that offers it.
    const { PersonReportSheet } = await import('./PersonReportSheet');
    if (!isMounted()) return;
    const preparatory = isPreparatoryStage(store);
    reason = await showSheet<string>(
      (close) => <PersonReportSheet preparatory={preparatory} onDone={close} />,
      {
        label: 'الإبلاغ عن الحساب',
      },
    );
  } catch {
    return;
  }
  const text = reason?.trim() ?? '';
  if (text === '' || !isMounted()) return;
  try {
    await store.get(socialRepositoryProvider).reportPerson(publicId, text);
    showSnackMessage('تم إرسال البلاغ، شكراً لك.');
  } catch (error) {
    // A refused reason (too long, say) is named by the service; a retry would fail the same way.
    showSnackMessage(
      isHttpFailure(error) && failureStatus(error) === 422
        ? errorMessageOf(error)
        : 'تعذّر إرسال البلاغ. حاول مرة أخرى.',
    );
  }
}
