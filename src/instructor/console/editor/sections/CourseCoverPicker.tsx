// TODO(stored course work): the cover picker shared by the new-course form and the stored course's cover card.

/** Asks the image picker for a cover (quality 90, at most 1600 px wide) as "cover.jpg"; null when cancelled. */
export async function pickCourseCover(): Promise<File | null> {
  return null;
}

export interface CourseCoverPickerProps {
  /** The stored cover's address, when there is one. */
  readonly coverUrl: string | null;
  /** The picked file, shown instead of the stored cover. */
  readonly file: File | null;
  readonly onPicked: (file: File) => void;
  readonly busy?: boolean;
}

export function CourseCoverPicker(_props: CourseCoverPickerProps) {
  return null;
}
