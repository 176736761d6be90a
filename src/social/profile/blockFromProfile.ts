// Blocking from a profile: asked first, nothing changes locally until the service agrees.
import { isolateText } from '@/core';
import { showSnackMessage } from '@/ui';
import { confirmBlockFromProfile, requestFailureText } from '../follows/followRelationship';

export interface BlockFromProfileOptions {
  publicId: string;
  name: string;
  setBlocked: (publicId: string, blocked: boolean) => Promise<void>;
  isMounted: () => boolean;
  /** Closes the profile once the block is done. */
  onBlocked: () => void;
  confirm?: (name: string) => Promise<boolean>;
}

export async function blockFromProfile({
  publicId,
  name,
  setBlocked,
  isMounted,
  onBlocked,
  confirm = confirmBlockFromProfile,
}: BlockFromProfileOptions): Promise<void> {
  if (!(await confirm(name)) || !isMounted()) return;
  try {
    await setBlocked(publicId, true);
  } catch (error) {
    if (isMounted()) showSnackMessage(requestFailureText(error));
    return;
  }
  if (!isMounted()) return;
  showSnackMessage(`تم حظر ${isolateText(name)}`);
  onBlocked();
}
