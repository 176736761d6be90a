// The avatar requests of the signed-in account: the multipart upload (with progress) and the removal.
import { authRequest } from '../auth/authException';
import type { ApiClient } from '../http';
import { parseUserProfile, type UserProfile } from '../session';

/** Share of the upload sent so far, 0 … 1; unknown totals report nothing. */
export type UploadProgress = (fraction: number) => void;

/** The multipart body: one part "avatar" named "avatar.jpg", without a content type of its own. */
function avatarFormData(bytes: Uint8Array): FormData {
  const form = new FormData();
  form.append('avatar', new File([bytes.slice()], 'avatar.jpg'), 'avatar.jpg');
  return form;
}

/** POST "/auth/profile/avatar"; gives the updated account. HTTP failures become `AuthException`. */
export async function uploadAvatar(
  api: ApiClient,
  bytes: Uint8Array,
  onProgress?: UploadProgress,
): Promise<UserProfile> {
  const body = await authRequest(
    async () =>
      (
        await api.client.post<unknown>('/auth/profile/avatar', avatarFormData(bytes), {
          onUploadProgress: (event) => {
            if (!onProgress || !event.total) return;
            onProgress(Math.min(1, Math.max(0, event.loaded / event.total)));
          },
        })
      ).data,
  );
  return parseUserProfile(body);
}

/** DELETE "/auth/profile/avatar"; the answer is not read. */
export async function deleteAvatar(api: ApiClient): Promise<void> {
  await authRequest(() => api.client.delete('/auth/profile/avatar'));
}

/**
 * A version for `UserAvatar` that changes with each new picture: the avatar address's "v" query value,
 * else the whole address; null without a picture.
 */
export function avatarVersionOf(profile: Pick<UserProfile, 'avatarUrl'> | null | undefined): string | null {
  const url = profile?.avatarUrl?.trim() ?? '';
  if (url === '') return null;
  try {
    return new URL(url, 'http://avatar.invalid').searchParams.get('v') ?? url;
  } catch {
    return url;
  }
}
