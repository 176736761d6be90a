// The public surface of the study tools.
export {
  browserImageSizeLoader,
  type DecodedSize,
  defaultQuestionImageRatio,
  type ImageSizeLoader,
  useImageAspectRatio,
} from './questions/useImageAspectRatio';
