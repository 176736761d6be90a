import { useEffect, useState } from 'react';

const defaultQuestionImageRatio = 4 / 3;

export interface DecodedSize {
  width: number;
  height: number;
}

/** Resolves an image and reports its size; returns the function that stops listening. */
export type ImageSizeLoader = (url: string, onSize: (size: DecodedSize) => void) => () => void;

const browserImageSizeLoader: ImageSizeLoader = (url, onSize) => {
  const image = new Image();
  const onLoad = () => onSize({ width: image.naturalWidth, height: image.naturalHeight });
  image.addEventListener('load', onLoad);
  image.src = url;
  return () => {
    image.removeEventListener('load', onLoad);
    image.src = '';
  };
};

/** The box ratio of a question picture: 4:3 until the picture is decoded, then its own width / height. */
export function useImageAspectRatio(
  url: string | null,
  loader: ImageSizeLoader = browserImageSizeLoader,
): number {
  const [ratio, setRatio] = useState(defaultQuestionImageRatio);
  useEffect(() => {
    if (!url) return;
    return loader(url, ({ width, height }) => {
      if (height > 0) setRatio(width / height);
    });
  }, [url, loader]);
  return ratio;
}
