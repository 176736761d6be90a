export type { ImageCaptionSheetOptions, ImageCaptionSheetProps } from './ImageCaptionSheet';
export {
  captionMaxLength,
  defaultCaptionHint,
  defaultCaptionNotice,
  ImageCaptionSheet,
  showImageCaptionSheet,
} from './ImageCaptionSheet';
export type { DeleteConfirmOptions, TypedWordDeleteDialogProps } from './TypedWordDeleteDialog';
export { showDeleteConfirmDialog, TypedWordDeleteDialog, typedWordMatches } from './TypedWordDeleteDialog';
