// TODO(dashboard work): built by the dashboard work over the kit's typed delete dialog.

/** True only when "حذف" was typed and confirmed. */
export async function showDeleteConfirmDialog(_options: {
  readonly title: string;
  readonly message: string;
  readonly subject?: string | null;
}): Promise<boolean> {
  return false;
}
