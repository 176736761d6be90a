export {
  ImageCaptionSheet,
  showImageCaptionSheet,
} from './ImageCaptionSheet';
