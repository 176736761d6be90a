import { showCtDialog } from '@/ct/kit';
import { CtScanParametersPanel } from './CtScanParametersPanel';

/** Closing changes nothing: every control wrote its override as it was used. */
export function showScanParameters(): Promise<void> {
  return showCtDialog<void>({
    title: 'Scan Parameters',
    width: 480,
    body: () => <CtScanParametersPanel />,
    testId: 'ct-scan-params',
  }).then(() => undefined);
}
