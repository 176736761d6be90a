// TODO(dashboard work): the kit's typed-word delete confirmation is built by the dashboard work.
export interface TypedDeleteConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly subject?: string | null;
  /** The word the user must type, such as "حذف". */
  readonly word: string;
  readonly confirmLabel: string;
}

/** True only when the word was typed and the confirm button pressed; false otherwise. */
export async function showTypedDeleteConfirmDialog(_options: TypedDeleteConfirmOptions): Promise<boolean> {
  return false;
}
