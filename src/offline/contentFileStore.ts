// The files kept for offline use. A file is never seen half-written: it is written beside its target and
// renamed over it once whole.
import { type RandomAccessFiles, randomAccessFiles } from '@/platform';

export class ContentFileStore {
  constructor(private readonly files: RandomAccessFiles = randomAccessFiles()) {}

  /**
   * Writes the bytes to target + ".part" (flushed to storage when asked) and renames that over the target.
   * A failure passes to the caller and may leave the ".part" file behind for the caller to remove.
   */
  async writeAtomically(target: string, bytes: Uint8Array, flush = false): Promise<void> {
    const part = `${target}.part`;
    const handle = await this.files.open(part, 'write');
    try {
      await handle.write(0, bytes);
      if (flush) await handle.flush();
    } catch (error) {
      await handle.close().catch(() => {});
      throw error;
    }
    await handle.close();
    await this.files.rename(part, target);
  }
}
