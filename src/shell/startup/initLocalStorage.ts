import { platform } from '@/platform';

/** The start-up task "local storage": opens the key-value box store under the documents folder. */
export async function initLocalStorage(): Promise<void> {
  await platform().boxStore.init('documents');
}
