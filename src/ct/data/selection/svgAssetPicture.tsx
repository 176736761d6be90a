import { type CSSProperties, type ReactElement, useState } from 'react';

export interface SvgAssetPictureOptions {
  readonly width?: number;
  readonly height?: number;
  /** Draws the picture's shape in this one colour. */
  readonly color?: string;
  readonly excludeFromSemantics?: boolean;
  /** What the picture says, for assistive technology. */
  readonly label?: string;
  /** Cover the box instead of fitting inside it. */
  readonly cover?: boolean;
}

/** An app asset by its path under the site root, e.g. "assets/ct/person.svg". */
function ctAssetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset}`;
}

function SvgAssetPicture({ asset, options }: { asset: string; options: SvgAssetPictureOptions }) {
  const [failed, setFailed] = useState(false);
  const { width, height, color, excludeFromSemantics = false, label, cover = false } = options;
  const box: CSSProperties = {
    display: 'block',
    width: width ?? '100%',
    height: height ?? '100%',
    overflow: 'hidden',
  };
  const hidden = excludeFromSemantics || !label;
  if (failed) return <span style={box} aria-hidden="true" />;
  const url = ctAssetUrl(asset);
  if (color) {
    // A mask keeps the drawing's shape and fills it with the colour.
    const mask = `url("${url}") center / ${cover ? 'cover' : 'contain'} no-repeat`;
    const style = { ...box, background: color, mask, WebkitMask: mask };
    return hidden ? (
      <span aria-hidden="true" style={style} />
    ) : (
      <span role="img" aria-label={label} style={style} />
    );
  }
  return (
    <img
      src={url}
      alt={hidden ? '' : label}
      aria-hidden={hidden || undefined}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: cover ? 'cover' : 'contain', objectPosition: 'center' }}
    />
  );
}

/** An SVG app asset scaled into its box, centred and clipped to it; pictures never mirror for right to left. */
export function svgAssetPicture(asset: string, options: SvgAssetPictureOptions = {}): ReactElement {
  return <SvgAssetPicture key={asset} asset={asset} options={options} />;
}
