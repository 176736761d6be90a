// The booklet file picker: one PDF through the system picker, null when the user closes it.
import { pickFile } from '@/platform';

const BOOKLET_PDF_INPUT_TEST_ID = 'booklet-pdf-picker-input';

export function pickBookletPdf(): Promise<File | null> {
  return pickFile({ accept: 'application/pdf,.pdf', testId: BOOKLET_PDF_INPUT_TEST_ID });
}
