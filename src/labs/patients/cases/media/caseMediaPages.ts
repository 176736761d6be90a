// Opens the case's images and video full screen over the app; each settles when its page closes.

import { createElement } from 'react';
import { showDialog } from '@/ui';
import type { CaseMediaItem } from '../caseModels';
import { LabImageGallery } from './LabImageGallery';
import { LabVideoPage } from './LabVideoPage';

export function openLabImageGallery(
  images: readonly CaseMediaItem[],
  initialIndex: number,
  title: string,
): Promise<void> {
  if (images.length === 0) return Promise.resolve();
  return showDialog<void>((close) =>
    createElement(LabImageGallery, { images, initialIndex, title, onClose: () => close() }),
  );
}

export function openLabVideoPage(url: string, title: string): Promise<void> {
  return showDialog<void>((close) => createElement(LabVideoPage, { url, title, onClose: () => close() }));
}
