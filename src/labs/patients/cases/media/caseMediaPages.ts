// (Placeholder: opens the case's images and video full screen; settles when the page closes.)
import type { CaseMediaItem } from '../caseModels';

export async function openLabImageGallery(
  _images: readonly CaseMediaItem[],
  _initialIndex: number,
  _title: string,
): Promise<void> {}

export async function openLabVideoPage(_url: string, _title: string): Promise<void> {}
