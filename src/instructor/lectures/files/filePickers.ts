// The system pickers of the files tab: one PDF, or one video from the gallery. In the browser and the
// phone's WebView both are a hidden file input (Android's chooser offers the gallery and the camera).
import { atom } from 'jotai';
import { pickFile } from '@/platform';

export interface LectureFilePicker {
  /** One PDF, or null when the user closed the picker. */
  pickPdfFile(): Promise<File | null>;
  /** One video, rear camera preferred when filming, or null when the user closed the picker. */
  pickLectureVideo(): Promise<File | null>;
}

function pickOne(accept: string, testId: string, capture?: string): Promise<File | null> {
  return pickFile({ accept, testId, capture });
}

const browserFilePicker: LectureFilePicker = {
  pickPdfFile: () => pickOne('application/pdf,.pdf', 'pdf-picker-input'),
  // No `capture`: that would skip the gallery and open the camera alone.
  pickLectureVideo: () => pickOne('video/*', 'video-picker-input'),
};

export const lectureFilePickerProvider = atom<LectureFilePicker>(browserFilePicker);

/** The picker's name of a file: the last segment after "/", as a path-like name would give. */
export function pickedFileName(file: File): string {
  const name = file.name;
  const slash = name.lastIndexOf('/');
  return slash >= 0 ? name.slice(slash + 1) : name;
}
