// Download a picture and hand it to the system share sheet, from which the user saves or sends it.
import { showSnackMessage } from '../feedback/snackBars';
import { type NamedImageCache, networkImageCache } from './imageCache';

const imageDownloadFailedText = 'تعذّر تنزيل الصورة. حاول مرة أخرى.';

/** The extension of a stored picture's name: its last "." part when at most 6 long, else ".jpg". */
export function imageFileExtension(path: string): string {
  const name = path.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '.jpg';
  const extension = name.slice(dot);
  return extension.length <= 6 && extension.length > 1 ? extension : '.jpg';
}

export function sharedImageFileName(url: string, nowMs: number): string {
  return `lumidora-${Math.floor(nowMs / 1000)}${imageFileExtension(url)}`;
}

export interface ShareImageOptions {
  headers: Record<string, string>;
  caption: string;
  imageUrl: string;
  isMounted?: () => boolean;
  cache?: NamedImageCache;
  now?: () => number;
  /** Where the share sheet is missing (a desktop browser), the file is downloaded instead. */
  download?: (file: File) => void;
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Never fails: a failure shows the download snack bar while the caller is still shown. */
export async function saveImageToShareSheet(options: ShareImageOptions): Promise<void> {
  const isMounted = options.isMounted ?? (() => true);
  try {
    const blob = await (options.cache ?? networkImageCache()).fetchBlob(options.imageUrl, options.headers);
    const name = sharedImageFileName(options.imageUrl, (options.now ?? Date.now)());
    const file = new File([blob], name, { type: blob.type || 'image/jpeg' });
    if (!isMounted()) return;
    const data: ShareData = { files: [file], text: options.caption };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? false)) {
      try {
        await navigator.share(data);
      } catch (error) {
        // Closing the share sheet is the user's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    } else {
      (options.download ?? downloadFile)(file);
    }
  } catch {
    showSnackMessage(imageDownloadFailedText, false, { isMounted });
  }
}

/** The signature of the conversations' save action, which the viewers call. */
export type SaveImageAction = (options: ShareImageOptions) => Promise<void>;
