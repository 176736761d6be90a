import { showDeleteConfirmDialog as showTypedWordDeleteDialog } from '@/ui';

/** True only when "حذف" was typed and confirmed; cancelling or a tap outside gives false. */
export function showDeleteConfirmDialog(options: {
  readonly title: string;
  readonly message: string;
  readonly subject?: string | null;
}): Promise<boolean> {
  return showTypedWordDeleteDialog(options.message, options.title, {
    subtitle: options.subject ?? undefined,
    dismissible: true,
  });
}
