// The system clipboard (the browser's asynchronous clipboard, which the phone's WebView shares).
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

function createWebClipboard(): Clipboard {
  return {
    async writeText(text) {
      if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('clipboard unavailable');
      await navigator.clipboard.writeText(text);
    },
  };
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  fail = false;
  async writeText(text: string) {
    if (this.fail) throw new Error('clipboard write failed');
    this.text = text;
  }
}

let installedClipboard: Clipboard | null = null;

export function clipboard(): Clipboard {
  installedClipboard ??= createWebClipboard();
  return installedClipboard;
}

/** Null restores the web implementation on next use. */
export function installClipboard(next: Clipboard | null): void {
  installedClipboard = next;
}
