// A card of schema 2 and above: a background and freely placed layers (pictures, texts, buttons), all
// placed as fractions of whatever box the card gets.
import type { CSSProperties, MouseEvent } from 'react';
import { argbColor, cssColor } from '@/ui';
import { useLinkContext } from '../links/linkContext';
import { parseCardColor } from './cardColor';
import {
  type BoxSize,
  buildCardGradient,
  cardGradientCss,
  hasCardCta,
  imageAlignmentOf,
  useBoxSize,
} from './cardGradient';
import { openCardTarget } from './cardTapArea';
import type { HomeCardBackground, HomeCardLayer } from './homeCardModels';
import styles from './LayeredCardCanvas.module.css';
import { PromoImage } from './PromoImage';

const emptyBackground = 'rgb(15, 23, 42)';
/**
 * Handed to parseCardColor as the second argument for a plain colour background. A card with no
 * background object at all doesn't use it and gets emptyBackground instead.
 */
const colorFallback = argbColor(0xff005cf4);
const white = argbColor(0xffffffff);
const buttonTextFallback = argbColor(0xff0f172a);

export interface LayeredCardCanvasProps {
  background: HomeCardBackground | null;
  layers: readonly HomeCardLayer[];
}

/** The words a layered card draws, for its name when it has no title. */
export function layersText(layers: readonly HomeCardLayer[]): string {
  // Each text is trimmed and blank ones are dropped before joining, so " A ", "  " and "B" give "A
  // B" with single spaces. Without a text layer the result is empty.
  return layers
    .filter((layer) => layer.type === 'text')
    .map((layer) => layer.text.trim())
    .filter((text) => text !== '')
    .join(' ');
}

/** A layered card with a button layer that opens something holds a control of its own. */
export function layersHoldControls(layers: readonly HomeCardLayer[]): boolean {
  // LayerButton applies the same hasCardCta test when it chooses between a real button and a plain
  // div. The two must stay in step, or the card would be told about a control it does not draw.
  return layers.some((layer) => layer.type === 'button' && hasCardCta(layer));
}

/**
 * The box is measured once here and the result passed down: the background takes the whole size
 * for its gradient, while layers take only the height, for their font size. The size is null until
 * the first measurement, so everything below must draw without it.
 */
export function LayeredCardCanvas({ background, layers }: LayeredCardCanvasProps) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  return (
    <div ref={ref} className={styles.canvas} data-testid="layered-canvas">
      <CanvasBackground background={background} size={size} />
      {layers.map((layer, index) =>
        layer.hidden || !drawnTypes.has(layer.type) ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: layer ids are optional and may repeat
          <LayerBox key={`${layer.id}:${index}`} layer={layer} height={size?.height ?? null} />
        ),
      )}
    </div>
  );
}

/**
 * A layer of another type gets no box at all, instead of an empty one lying over the card. The set
 * is declared below the component but read only during rendering, when the module has finished
 * loading.
 */
const drawnTypes = new Set(['image', 'text', 'button']);

function CanvasBackground({
  background,
  size,
}: {
  background: HomeCardBackground | null;
  size: BoxSize | null;
}) {
  if (!background) return <div className={styles.fill} style={{ background: emptyBackground }} />;
  switch (background.kind) {
    case 'gradient': {
      const gradient = buildCardGradient(background.gradientStops, background.gradientAngle, '', '');
      return <div className={styles.fill} style={{ background: cardGradientCss(gradient, size) }} />;
    }
    case 'image':
      return (
        <PromoImage
          imageUrl={background.imageUrl}
          imageBlur={background.imageBlur}
          fit="cover"
          alignment={imageAlignmentOf(background.imagePositionX, background.imagePositionY)}
        />
      );
    // This branch also takes any kind other than gradient and image, so an unknown kind is painted
    // as a plain colour.
    default:
      return (
        <div
          className={styles.fill}
          style={{ background: cssColor(parseCardColor(background.color, colorFallback)) }}
        />
      );
  }
}

/**
 * A fraction of 0.25 becomes "25%". Nothing is clamped, so a value below 0 or above 1 places or
 * sizes a layer past the edge of the box.
 */
const percent = (fraction: number) => `${fraction * 100}%`;

function LayerBox({ layer, height }: { layer: HomeCardLayer; height: number | null }) {
  // Opacity is held between 0 and 1, so 1.4 becomes 1 and -0.2 becomes 0. A rotation of 0 leaves
  // transform unset, which avoids the extra stacking context that any CSS transform creates.
  const style: CSSProperties = {
    left: percent(layer.x),
    top: percent(layer.y),
    width: percent(layer.width),
    height: percent(layer.height),
    opacity: Math.min(1, Math.max(0, layer.opacity)),
    transform: layer.rotation !== 0 ? `rotate(${layer.rotation}deg)` : undefined,
  };
  return (
    <div className={styles.layer} style={style} data-layer-type={layer.type}>
      {layer.type === 'image' && <ImageLayer layer={layer} />}
      {layer.type === 'text' && <TextLayer layer={layer} height={height} />}
      {layer.type === 'button' && <LayerButton layer={layer} />}
    </div>
  );
}

function ImageLayer({ layer }: { layer: HomeCardLayer }) {
  // CSS rejects a negative radius, so it is raised to 0. Any fit other than the exact text
  // "contain" is drawn as cover.
  return (
    <div className={styles.clip} style={{ borderRadius: Math.max(0, layer.borderRadius) }}>
      <PromoImage
        imageUrl={layer.imageUrl}
        imageBlur={layer.imageBlur}
        fit={layer.fit === 'contain' ? 'contain' : 'cover'}
        alignment={imageAlignmentOf(layer.imagePositionX, layer.imagePositionY)}
      />
    </div>
  );
}

/**
 * Only the two exact names are recognised. Everything else, an empty text included, gets 800.
 */
function fontWeightOf(weight: string): number {
  if (weight === 'w600') return 600;
  if (weight === 'w900') return 900;
  return 800;
}

/**
 * The values are start and end instead of left and right, so the side follows the text direction:
 * in right-to-left text, start is the right edge.
 */
function textAlignOf(align: string): CSSProperties['textAlign'] {
  if (align === 'center') return 'center';
  if (align === 'end') return 'end';
  return 'start';
}

/**
 * The font size is a fraction of the card height: 0.1 in a box 200 pixels high gives 20px. With a
 * null or zero height the same layer gets 10cqh, a tenth of the container height.
 */
function TextLayer({ layer, height }: { layer: HomeCardLayer; height: number | null }) {
  // Until the box is measured the container height unit gives the same size.
  const fontSize =
    height !== null && height > 0 ? `${layer.fontSize * height}px` : `${layer.fontSize * 100}cqh`;
  const align = textAlignOf(layer.align);
  const style: CSSProperties = {
    color: cssColor(parseCardColor(layer.color, white)),
    fontSize,
    fontWeight: fontWeightOf(layer.weight),
    lineHeight: layer.lineHeight,
    textAlign: align,
    alignItems: align === 'center' ? 'center' : align === 'end' ? 'flex-end' : 'flex-start',
  };
  return (
    <div className={styles.text} style={style}>
      <span>{layer.text}</span>
    </div>
  );
}

interface LayerButtonProps {
  layer: HomeCardLayer;
}

/** A button layer: opens its own target, before the card around it, when it has a call to action. */
function LayerButton({ layer }: LayerButtonProps) {
  // The hook runs before the early return below because React needs the same hooks in the same
  // order on each render, even if the layer gains or loses its call to action.
  const ctx = useLinkContext();
  // The radius is kept within 0 to 999: -4 becomes 0 and 5000 becomes 999.
  const style: CSSProperties = {
    background: cssColor(parseCardColor(layer.bgColor, white)),
    color: cssColor(parseCardColor(layer.textColor, buttonTextFallback)),
    borderRadius: Math.min(Math.max(0, layer.borderRadius), 999),
  };
  // Without a call to action the layer is a plain div with no handlers, so a click on it bubbles
  // up to the card.
  if (!hasCardCta(layer)) {
    return (
      <div className={styles.button} style={style} data-testid="layer-button">
        <span className={styles.buttonLabel}>{layer.label}</span>
      </div>
    );
  }
  // Stopping the event keeps the card around the button from handling the same click; otherwise
  // one tap could open two targets.
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    openCardTarget(ctx, layer.ctaUrl, layer.ctaType);
  };
  // Key presses are stopped too, so Enter on this button does not also trigger the card. The
  // browser still turns Enter or Space on a focused button into a click, so onClick runs as usual.
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.tappable}`}
      style={style}
      onClick={onClick}
      onKeyDown={(event) => event.stopPropagation()}
      data-testid="layer-button"
    >
      <span className={styles.buttonLabel}>{layer.label}</span>
    </button>
  );
}
