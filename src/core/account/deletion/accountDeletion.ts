// Filing and cancelling an account deletion, and the account refresh that follows each.
import type { createStore } from 'jotai';
import { AuthException, authRepositoryProvider, authRequest } from '../../auth';
import type { ApiClient } from '../../http';
import { currentUserProvider } from '../../session';

const DELETION_PASSWORD_MISSING_TEXT = 'يرجى إدخال كلمة المرور.';
const DELETION_FAILED_TEXT = 'تعذّر طلب الحذف. تحقّق من كلمة المرور.';
export const DELETION_REQUESTED_TEXT = 'تم تسجيل طلب حذف الحساب. لديك مهلة 14 يوماً للإلغاء.';
export const DELETION_CANCELLED_TEXT = 'تم إلغاء طلب حذف الحساب واستعادة نشاطه بنجاح!';
export const DELETION_CANCEL_FAILED_TEXT = 'تعذّر إلغاء طلب الحذف.';

/** POST "/auth/account/delete-request"; the password goes exactly as typed. */
async function requestAccountDeletion(api: ApiClient, password: string): Promise<void> {
  await authRequest(() => api.client.post('/auth/account/delete-request', { password }));
}

/** POST "/auth/account/cancel-deletion", no body. */
async function cancelAccountDeletion(api: ApiClient): Promise<void> {
  await authRequest(() => api.client.post('/auth/account/cancel-deletion'));
}

type Store = ReturnType<typeof createStore>;

/**
 * Stores the account the service now holds. The request itself was accepted, so a failed reload is not a
 * failure: the stored account takes the new pending flag until the next refresh brings the full account.
 */
async function reloadAccount(store: Store, pending: boolean): Promise<void> {
  try {
    const profile = await store.get(authRepositoryProvider).fetchMe();
    store.set(currentUserProvider, profile);
  } catch {
    const current = store.get(currentUserProvider);
    if (current) store.set(currentUserProvider, { ...current, isPendingDeletion: pending });
  }
}

export type DeletionRequestOutcome = { ok: true } | { ok: false; error: string };

/** The dialog's confirm step: checks the password, files the request, then refreshes the account. */
export async function submitAccountDeletion(
  store: Store,
  api: ApiClient,
  typedPassword: string,
): Promise<DeletionRequestOutcome> {
  if (typedPassword.trim() === '') return { ok: false, error: DELETION_PASSWORD_MISSING_TEXT };
  try {
    await requestAccountDeletion(api, typedPassword);
  } catch (error) {
    return { ok: false, error: error instanceof AuthException ? error.message : DELETION_FAILED_TEXT };
  }
  await reloadAccount(store, true);
  return { ok: true };
}

/** The banner's cancel: true when the service accepted it. */
export async function submitDeletionCancel(store: Store, api: ApiClient): Promise<boolean> {
  try {
    await cancelAccountDeletion(api);
  } catch {
    return false;
  }
  await reloadAccount(store, false);
  return true;
}
