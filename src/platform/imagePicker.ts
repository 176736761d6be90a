// Picking one picture from the gallery or the camera. The phone build has no camera plugin: inside the
// WebView the same file input opens Android's chooser, where `capture` asks for the camera directly.

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /** Wider pictures are scaled down to this width before they are handed over. */
  maxWidth?: number;
  /** JPEG quality of a scaled picture, 0 … 100. */
  imageQuality?: number;
}

export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

export interface PickManyImagesOptions {
  /** At most this many of the chosen pictures are handed over, in the order chosen. */
  max: number;
}

export interface ImagePicker {
  /** One picture, or null when the user closed the chooser. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /** Several pictures from the gallery as picked (not scaled); empty when the chooser was closed. */
  pickMany(options: PickManyImagesOptions): Promise<File[]>;
}

/** The picture's type from its first bytes (a scaled picture is JPEG whatever its name says). */
function pickedImageType(bytes: Uint8Array, name: string): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.webp$/i.test(name)) return 'image/webp';
  return 'image/jpeg';
}

/** The picked picture as a `File` for an upload or a preview: its own name unless one is given. */
export function pickedImageFile(picked: PickedImage, name?: string): File {
  const fileName = name ?? (picked.name.trim() || 'image.jpg');
  return new File([picked.bytes.slice()], fileName, { type: pickedImageType(picked.bytes, fileName) });
}

async function scaledDown(file: File, maxWidth: number | undefined, quality: number): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  if (
    maxWidth === undefined ||
    typeof createImageBitmap !== 'function' ||
    typeof OffscreenCanvas !== 'function'
  )
    return original;
  try {
    const bitmap = await createImageBitmap(file);
    if (bitmap.width <= maxWidth) {
      bitmap.close();
      return original;
    }
    const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const canvas = new OffscreenCanvas(maxWidth, height);
    const context = canvas.getContext('2d');
    if (!context) return original;
    context.drawImage(bitmap, 0, 0, maxWidth, height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return original;
  }
}

/** The browser's (and the WebView's) picker: a hidden `<input type=file accept="image/*">`. */
function createImagePicker(): ImagePicker {
  return {
    pickImage({ source, maxWidth, imageQuality = 95 }) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        input.dataset.testid = 'image-picker-input';
        let settled = false;
        const finish = (value: PickedImage | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(value);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            finish(null);
            return;
          }
          void scaledDown(file, maxWidth, imageQuality).then(
            (bytes) => finish({ name: file.name, bytes }),
            () => finish(null),
          );
        });
        input.addEventListener('cancel', () => finish(null));
        document.body.append(input);
        input.click();
      });
    },
    pickMany({ max }) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = true;
        input.style.display = 'none';
        input.dataset.testid = 'image-picker-multiple-input';
        let settled = false;
        const finish = (files: File[]) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(files.slice(0, Math.max(0, max)));
        };
        input.addEventListener('change', () => finish([...(input.files ?? [])]));
        input.addEventListener('cancel', () => finish([]));
        document.body.append(input);
        input.click();
      });
    },
  };
}

/** A picker for tests: answers with the queued pictures in turn, then null; remembers each request. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  private readonly queue: (PickedImage | null)[] = [];

  enqueue(image: PickedImage | null): void {
    this.queue.push(image);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.queue.shift() ?? null;
  }

  readonly manyRequests: PickManyImagesOptions[] = [];
  private readonly manyQueue: (File[] | Error)[] = [];

  /** The next multiple pick answers these files (cut to its max), or fails with the error. */
  enqueueMany(answer: File[] | Error): void {
    this.manyQueue.push(answer);
  }

  async pickMany(options: PickManyImagesOptions): Promise<File[]> {
    this.manyRequests.push(options);
    const answer = this.manyQueue.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer.slice(0, options.max);
  }
}

let picker: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  picker ??= createImagePicker();
  return picker;
}
