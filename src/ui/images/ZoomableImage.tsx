import styles from './images.module.css';
import { ZoomLayer, type ZoomLayerProps } from './ZoomLayer';

export interface ZoomableImageProps extends Omit<ZoomLayerProps, 'children'> {
  src: string;
  alt?: string;
}

/** A picture fitted inside the screen ("contain") that zooms and pans. */
export function ZoomableImage({ src, alt = '', ...layer }: ZoomableImageProps) {
  return (
    <ZoomLayer {...layer}>
      <img src={src} alt={alt} className={styles.viewerImage} draggable={false} />
    </ZoomLayer>
  );
}
