// One tile of the protocol grid: the protocol's picture (or its category colour) with its title, locked
// while the service has no exam for it.

import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { CtConsoleText, CtIcon, CtTooltip, useHovered } from '@/ct/kit';
import { usePrefersReducedMotion, useQueryLoad } from '@/ui';
import type { CtProtocolDefinition } from '../catalogue/ctCatalogue';
import { ctAvailableProtocolsProvider } from '../repository/ctExamProvider';
import { ctRepositoryProvider } from '../repository/ctRepository';
import { CtReferencePictureLayer } from './CtReferencePictureLayer';
import { ctLockedProtocolTooltip, ctProtocolCategoryColors } from './ctCardColors';
import { ctProtocolImagesProvider, ctReferenceImageSourceProvider } from './ctReferenceImageProviders';
import { useCtReferencePicture } from './useCtReferenceImageSrc';

/**
 * Code points for CtIcon: the first goes in the footer of a protocol that uses contrast, the
 * second in the corner badge of a locked tile.
 */
const syringeIcon = 0xf48e;
const lockIcon = 0xf023;

/**
 * The holder owns the selection and passes it in. The card itself works out whether it is locked
 * and which picture it shows, both looked up by the protocol's id.
 */
export interface CtProtocolCardProps {
  readonly protocol: CtProtocolDefinition;
  /** The session's chosen protocol. */
  readonly selected: boolean;
  /**
   * Not called while the card is locked, because the button then gets no click handler at all.
   */
  readonly onTap: () => void;
}

/** Locked only once the list of protocols with an exam is known and leaves this one out. */
function useCtProtocolAvailable(protocolId: string): boolean {
  // With keepDataOnFailure, a failed refresh leaves the last known set in use, so cards don't
  // change their lock when the connection drops.
  const { state } = useQueryLoad(ctAvailableProtocolsProvider(useAtomValue(ctRepositoryProvider)), {
    keepDataOnFailure: true,
  });
  // Anything but a ready list counts as available. With a ready set holding only "brain", "brain"
  // gives true and "neck" gives false; while the list is loading, or failed with nothing kept,
  // both give true.
  return state.status !== 'ready' || state.data.has(protocolId);
}

/**
 * Availability is settled first because it gates the rest: the click, the hover handlers, the tab
 * stop, the selected border and the raised look. The picture is looked up separately, so a locked
 * card can still show one, dimmed with the whole tile.
 */
export function CtProtocolCard({ protocol, selected, onTap }: CtProtocolCardProps) {
  const available = useCtProtocolAvailable(protocol.id);
  const { state: images } = useQueryLoad(
    ctProtocolImagesProvider(useAtomValue(ctReferenceImageSourceProvider)),
    { keepDataOnFailure: true },
  );
  // Null stands for "no picture", both while the map isn't ready and when it has no entry for this
  // id. The hook is called either way, which keeps the hook order fixed between renders.
  const image = useCtReferencePicture(
    images.status === 'ready' ? (images.data.get(protocol.id) ?? null) : null,
  );
  // The hover handlers are spread onto the button only while it is available, so a card that locks
  // under the pointer may never hear the pointer leave.
  const [hovered, hover] = useHovered();
  const reducedMotion = usePrefersReducedMotion();
  // Testing available here as well keeps a locked card flat even if it is still marked selected or
  // hovered.
  const raised = available && (selected || hovered);
  // The colour table has an entry for each category, so no fallback is needed.
  const colors = ctProtocolCategoryColors[protocol.category];
  // Without contrast use or an age band there is no footer strip, and the picture area takes the
  // full height of the tile.
  const footer = protocol.usesContrast || protocol.ageBand !== null;

  // A locked card is marked with aria-disabled instead of the disabled attribute, so it remains an
  // ordinary button inside its tooltip. It leaves the tab order through tabIndex -1, and
  // aria-pressed is dropped because it can't be toggled.
  const card = (
    <button
      type="button"
      tabIndex={available ? 0 : -1}
      aria-disabled={!available}
      aria-pressed={available ? selected : undefined}
      aria-label={protocol.title}
      data-testid={`ct-protocol-${protocol.id}`}
      data-locked={!available}
      data-selected={available && selected}
      onClick={available ? onTap : undefined}
      {...(available ? hover : {})}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        font: 'inherit',
        textAlign: 'inherit',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 8,
        overflow: 'hidden',
        background: '#FFFFFF',
        border: selected && available ? '2px solid #0F172A' : '1px solid #CBD5E1',
        opacity: available ? 1 : 0.45,
        cursor: available ? 'pointer' : 'not-allowed',
        transform: raised ? 'translateY(-2px)' : 'none',
        boxShadow: raised ? '0 8px 18px rgba(15, 23, 42, 0.22)' : '0 1px 3px rgba(15, 23, 42, 0.1)',
        transition: reducedMotion ? 'none' : 'transform 150ms, box-shadow 150ms, border-color 150ms',
        outline: 'none',
      }}
    >
      <div
        data-picture={image.shown ? 'shown' : 'plain'}
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          display: 'grid',
          placeItems: 'center',
          background: image.shown ? '#0F172A' : colors.tile,
        }}
      >
        <CtReferencePictureLayer view={image} opacity={0.8} />
        {image.shown && <div style={{ ...fill, background: 'rgba(0, 0, 0, 0.5)' }} />}
        <CtConsoleText
          text={protocol.title}
          size={13}
          weight={700}
          color={image.shown ? '#FFFFFF' : colors.text}
          align="center"
          maxLines={3}
          style={{ position: 'relative', padding: '0 8px', lineHeight: 1.2 }}
        />
        {!available && (
          <span
            style={{
              position: 'absolute',
              top: 5,
              right: 5,
              width: 20,
              height: 20,
              borderRadius: 999,
              display: 'grid',
              placeItems: 'center',
              background: 'rgba(15, 23, 42, 0.75)',
            }}
          >
            <CtIcon codePoint={lockIcon} size={10} color="#FFFFFF" />
          </span>
        )}
      </div>
      {footer && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            height: 20,
            padding: '0 8px',
            borderTop: '1px solid #E2E8F0',
            background: '#FFFFFF',
          }}
        >
          {protocol.usesContrast && <CtIcon codePoint={syringeIcon} size={10} color="#64748B" />}
          {protocol.ageBand !== null && (
            <CtConsoleText text={protocol.ageBand} size={10} weight={600} color="#64748B" />
          )}
        </div>
      )}
    </button>
  );

  // An open card is returned bare, a locked one inside the tooltip that says why. The root element
  // differs between the two, so React mounts the button and its picture layer afresh when the lock
  // changes.
  if (available) return card;
  return (
    <CtTooltip text={ctLockedProtocolTooltip} display="block">
      {card}
    </CtTooltip>
  );
}

/**
 * Stretches the dark veil over the picture. The veil comes before the title in the markup, and the
 * title is positioned too, so the text is painted above it.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
