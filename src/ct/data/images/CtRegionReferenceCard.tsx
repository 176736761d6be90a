// One body region of the protocol-select canvas: a square picture (or the region's icon in a dashed box)
// beside its label, rose while the region is highlighted.

import { useAtomValue } from 'jotai';
import { CtConsoleText, CtIcon, CtTooltip } from '@/ct/kit';
import { usePrefersReducedMotion, useQueryLoad } from '@/ui';
import type { CtBodyRegion } from '../catalogue/ctCatalogue';
import { CtReferencePictureLayer } from './CtReferencePictureLayer';
import { ctMissingRegionImageTooltip } from './ctCardColors';
import { ctReferenceImageSourceProvider, ctRegionImagesProvider } from './ctReferenceImageProviders';
import { useCtReferencePicture } from './useCtReferenceImageSrc';

/**
 * The card keeps no highlight of its own: it reports taps and hovering, and the holder decides
 * what becomes highlighted.
 */
export interface CtRegionReferenceCardProps {
  /**
   * The id finds the picture in the region map, the label serves as text, accessible name and
   * tooltip, and the icon fills the box when there is no picture.
   */
  readonly region: CtBodyRegion;
  /**
   * Drives the border, the label colour and aria-pressed, and also the colours of the icon box
   * while no picture is shown.
   */
  readonly highlighted: boolean;
  readonly onTap: () => void;
  /** True when the pointer enters, false when it leaves. */
  readonly onHover?: (hovering: boolean) => void;
  /** Left off where the card's holder carries the region's test id. */
  readonly testId?: string;
}

/**
 * The picture and the highlight are independent. A picture replaces the dashed box and its icon,
 * while the rose border and label follow the highlight in both looks.
 */
export function CtRegionReferenceCard({
  region,
  highlighted,
  onTap,
  onHover,
  testId,
}: CtRegionReferenceCardProps) {
  // Each region card asks under the same query key for a given user, so they share one cached
  // list. A failed refresh keeps the earlier pictures.
  const { state: images } = useQueryLoad(
    ctRegionImagesProvider(useAtomValue(ctReferenceImageSourceProvider)),
    { keepDataOnFailure: true },
  );
  // A map that isn't ready and a region without an entry both pass null, which leaves the icon box
  // in place.
  const image = useCtReferencePicture(
    images.status === 'ready' ? (images.data.get(region.id) ?? null) : null,
  );
  const reducedMotion = usePrefersReducedMotion();
  // Shared by the button, the picture box and the label, so they change colour together, or at
  // once when the user prefers reduced motion.
  const transition = reducedMotion ? 'none' : 'border-color 150ms, color 150ms, background 150ms';
  // These colours matter only until a picture is shown: the box then takes a dark background and
  // no border, and the icon isn't drawn.
  const tint = highlighted
    ? { iconColor: '#E11D48', fill: '#FFF1F2', dash: '#FB7185' }
    : { iconColor: '#94A3B8', fill: '#F8FAFC', dash: '#CBD5E1' };

  // The tooltip wraps the picture box alone. It gives the region's label once the picture is
  // shown, and the missing-picture text until then, which includes the time it is loading.
  return (
    <button
      type="button"
      aria-label={region.label}
      aria-pressed={highlighted}
      data-testid={testId}
      data-highlighted={highlighted}
      onClick={onTap}
      onPointerEnter={() => onHover?.(true)}
      onPointerLeave={() => onHover?.(false)}
      style={{
        boxSizing: 'border-box',
        margin: 0,
        font: 'inherit',
        textAlign: 'start',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'stretch',
        gap: 10,
        padding: 6,
        borderRadius: 8,
        background: '#FFFFFF',
        border: highlighted ? '2px solid #FB7185' : '1px solid #CBD5E1',
        cursor: 'pointer',
        transition,
        outline: 'none',
      }}
    >
      <CtTooltip text={image.shown ? region.label : ctMissingRegionImageTooltip} display="flex">
        <span
          data-picture={image.shown ? 'shown' : 'plain'}
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            height: '100%',
            aspectRatio: '1 / 1',
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            borderRadius: 6,
            overflow: 'hidden',
            background: image.shown ? '#0F172A' : tint.fill,
            border: image.shown ? 'none' : `1.5px dashed ${tint.dash}`,
            transition,
          }}
        >
          <CtReferencePictureLayer view={image} />
          {!image.shown && <CtIcon codePoint={region.icon} size={18} color={tint.iconColor} />}
        </span>
      </CtTooltip>
      <CtConsoleText
        text={region.label}
        size={14}
        weight={700}
        color={highlighted ? '#BE123C' : '#334155'}
        style={{ flex: '1 1 auto', alignSelf: 'center', transition }}
      />
    </button>
  );
}
