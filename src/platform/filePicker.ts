// The system file picker. In the browser and the phone's WebView it is a hidden file input: Android's
// chooser offers files, the gallery and the camera. Resolves to null when the user closes it.

export interface PickFileOptions {
  /** The input's accept list, such as "application/pdf,.pdf". */
  readonly accept: string;
  /** The hidden input's test id, so end-to-end tests can hand it a file. */
  readonly testId: string;
  /** The input's capture hint ("environment" opens the rear camera alone). */
  readonly capture?: string;
}

export function pickFile({ accept, testId, capture }: PickFileOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.dataset.testid = testId;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
