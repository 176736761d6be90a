// The small stateless pieces many console screens share: side column, collapsible sections, the status
// strip, the empty image, label bubbles, field labels and the orientation letters.

import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { CtButtonShell } from '../buttons/ctButtonShell';
import { ctPalette } from '../buttons/ctPalette';
import { CtIcon } from '../icons/CtIcon';
import { ctIconCodes } from '../icons/ctIconCodes';
import { useCtMediaSize } from '../stage/CtDesignScaleHost';
import { CtArabicText } from '../text/CtArabicText';
import { CtConsoleText } from '../text/CtConsoleText';
import { ctInterTextStyle } from '../text/ctTextStyles';

/**
 * A side panel whose children scroll when they are taller than it; a flexible gap pushes the rest down.
 * While more lies below, a fade and a chevron at its foot say so (they take no taps).
 */
export function CtScrollColumn({ children, testId }: { children: ReactNode; testId?: string }) {
  // From a width of 640 up the column is 256 wide, below that 224.
  const { width } = useCtMediaSize();
  const scroller = useRef<HTMLDivElement>(null);
  // Wraps the children so that their total height can be observed. Its minimum height of 100% also
  // gives a `CtFlexGap` spare room to fill when the children are short.
  const content = useRef<HTMLDivElement>(null);
  const moreBelow = useMoreBelow(scroller, content);
  return (
    <div
      data-testid={testId}
      data-more-below={moreBelow}
      style={{
        position: 'relative',
        width: width >= 640 ? 256 : 224,
        height: '100%',
        flex: 'none',
        boxSizing: 'border-box',
        borderRight: `1px solid ${ctPalette.slate300}`,
        background: 'linear-gradient(to bottom, #EEF1F5, #E4E9EF)',
      }}
    >
      <div ref={scroller} style={{ height: '100%', overflowY: 'auto' }}>
        <div
          ref={content}
          style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          {children}
        </div>
      </div>
      {moreBelow && (
        <div
          data-testid={testId ? `${testId}-more` : undefined}
          aria-hidden
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: 28,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            paddingBottom: 2,
            background: 'linear-gradient(to bottom, rgba(228, 233, 239, 0), #E4E9EF 80%)',
            pointerEvents: 'none',
          }}
        >
          <CtIcon codePoint={ctIconCodes.chevronDown} size={12} color={ctPalette.slate500} />
        </div>
      )}
    </div>
  );
}

/** Whether the scroller holds content below what it shows, followed through scrolls and size changes. */
function useMoreBelow(
  scroller: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
): boolean {
  // Starts as false and is corrected in the layout effect, before the browser paints, so a tall
  // column does not first appear without its fade.
  const [more, setMore] = useState(false);
  // The dependencies are ref objects, which keep their identity, so this runs once per mount. It
  // relies on both elements staying mounted as long as the column does; an element swapped in
  // later would not be followed.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    // The one-pixel allowance absorbs rounding: scrollTop can be fractional while the two heights
    // are whole numbers. At scrollTop 299.5 with 400 shown of 700, 699.5 is not below 699, so the
    // end counts as reached.
    const look = () => setMore(box.scrollTop + box.clientHeight < box.scrollHeight - 1);
    look();
    box.addEventListener('scroll', look, { passive: true });
    // Where ResizeObserver does not exist, as in some test DOMs, the state follows the first
    // measurement and later scrolls alone.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(look);
    observer?.observe(box);
    // Children that grow, such as a section being expanded, change the scroll height without
    // resizing the scroller or firing a scroll event, so the content needs observing as well.
    if (content.current) observer?.observe(content.current);
    return () => {
      box.removeEventListener('scroll', look);
      observer?.disconnect();
    };
  }, [scroller, content]);
  return more;
}

/** The flexible gap of a `CtScrollColumn`. */
export function CtFlexGap() {
  // Takes the height left over in the column's content, and shrinks to nothing once the children
  // fill it.
  return <div style={{ flex: 1 }} />;
}

interface CtSectionHeaderProps {
  readonly title: string;
  /**
   * Owned by the caller: the header shows this state and reports taps, but does not flip it
   * itself.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly testId?: string;
}

function CtSectionHeader({ title, expanded, onToggle, testId }: CtSectionHeaderProps) {
  return (
    <CtButtonShell
      testId={testId}
      hitArea
      aria-expanded={expanded}
      onClick={onToggle}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 12px',
        background: ctPalette.titleBar,
        cursor: 'pointer',
      }}
    >
      <CtConsoleText text={title} size={11} weight={900} color="#FFFFFF" style={{ flex: 1 }} />
      <CtIcon
        codePoint={expanded ? ctIconCodes.chevronUp : ctIconCodes.chevronDown}
        size={9}
        color="#FFFFFF"
      />
    </CtButtonShell>
  );
}

export interface CtCollapsibleSectionProps extends CtSectionHeaderProps {
  readonly children: ReactNode;
}

/**
 * Collapsing unmounts the children, so state kept inside them is lost; whatever must survive
 * belongs to the caller. The test id goes to the outer wrapper and the header gets none.
 */
export function CtCollapsibleSection({
  title,
  expanded,
  onToggle,
  children,
  testId,
}: CtCollapsibleSectionProps) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <CtSectionHeader title={title} expanded={expanded} onToggle={onToggle} />
      {expanded && (
        <div style={{ background: '#FFFFFF', borderBottom: `1px solid ${ctPalette.slate200}`, padding: 12 }}>
          {children}
        </div>
      )}
    </div>
  );
}

export interface CtStatusStripProps {
  /**
   * Undefined leaves the left text out. An empty string still renders it, and it keeps its half of
   * the strip.
   */
  readonly leftText?: string;
  readonly rightText: string;
  readonly testId?: string;
}

/** A thin bar in the title strip's colours with a text at each end. */
export function CtStatusStrip({ leftText, rightText, testId }: CtStatusStripProps) {
  return (
    <div
      data-testid={testId}
      style={{
        height: 24,
        boxSizing: 'border-box',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        background: ctPalette.titleStrip,
      }}
    >
      {leftText !== undefined && (
        <CtConsoleText text={leftText} size={10} weight={700} color="#FFFFFF" style={{ flex: 1 }} />
      )}
      <CtConsoleText
        text={rightText}
        size={10}
        weight={700}
        color="#FFFFFF"
        align="right"
        style={{ flex: 1, marginLeft: 'auto' }}
      />
    </div>
  );
}

/** The black image area with an optional message. */
export function CtImagePlaceholder({ message, testId }: { message: string; testId?: string }) {
  // An empty message gives a plain black area without icon or text. The area fills its nearest
  // positioned ancestor, so the host has to be positioned.
  return (
    <div
      data-testid={testId ?? 'ct-image-placeholder'}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {message !== '' && (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, maxWidth: '80%' }}
        >
          <CtIcon codePoint={ctIconCodes.imageMissing} size={24} color="rgba(255, 255, 255, 0.4)" />
          <CtArabicText
            text={message}
            size={11}
            weight={600}
            color="rgba(255, 255, 255, 0.6)"
            align="center"
          />
        </div>
      )}
    </div>
  );
}

/** A small dark mono label over an image; it lets the pointer through. */
export function CtLabelBubble({ text }: { text: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        pointerEvents: 'none',
        background: 'rgba(0, 0, 0, 0.72)',
        border: '1px solid rgba(255, 255, 255, 0.14)',
        borderRadius: 4,
        padding: '2px 6px',
      }}
    >
      {/* Kept as written: a bubble may join its parts with two spaces. */}
      <CtConsoleText text={text} size={10} weight={700} color="#FFFFFF" mono style={{ whiteSpace: 'pre' }} />
    </span>
  );
}

/** Patient orientation letters at the four edges of an image. */
export interface CtOrientation {
  readonly top: string;
  readonly right: string;
  readonly bottom: string;
  readonly left: string;
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * serves as both the type and these helpers.
 */
export const CtOrientation = {
  of(top: string, right: string, bottom: string, left: string): CtOrientation {
    return { top, right, bottom, left };
  },
  describe(o: CtOrientation): string {
    return `CtOrientation(top: ${o.top}, right: ${o.right}, bottom: ${o.bottom}, left: ${o.left})`;
  },
  /** After n quarter turns of the image clockwise: each letter moves one edge on, left to top. */
  turned(o: CtOrientation, n: number): CtOrientation {
    // Copies the letters into locals, so the caller's object stays as it was.
    let { top, right, bottom, left } = o;
    // Brings any whole count into 0 to 3. JavaScript's remainder keeps the sign, hence the added
    // 4: -1 becomes 3, three clockwise turns being one anticlockwise, and 5 becomes 1. Fractions
    // are cut off first, so 2.7 turns twice. NaN fails the loop test and leaves the letters
    // unturned.
    for (let turn = ((Math.trunc(n) % 4) + 4) % 4; turn > 0; turn -= 1) {
      // The right-hand array is built before anything is assigned, so no letter is overwritten too
      // early. One turn takes top A, right L, bottom P, left R to top R, right A, bottom L, left
      // P.
      [top, right, bottom, left] = [left, top, right, bottom];
    }
    return { top, right, bottom, left };
  },
};

export interface CtOrientationOverlayProps {
  readonly labels: CtOrientation;
  /**
   * Distance of the right letter from its edge, replacing the usual 6 rather than adding to it as
   * the top inset does.
   */
  readonly rightInset?: number;
  /** Added to the top letter's distance from the top edge. */
  readonly topInset?: number;
  readonly letterSize?: number;
}

export function CtOrientationOverlay({
  labels,
  rightInset = 6,
  topInset = 0,
  letterSize = 14,
}: CtOrientationOverlayProps) {
  // Shared by the four letters and spread before each one's place. `as const` keeps values like
  // 'absolute' as literal types, which the style prop requires.
  const letter = {
    position: 'absolute',
    direction: 'ltr',
    ...ctInterTextStyle({ size: letterSize, weight: 900, color: '#BDD3FF', letterSpacing: 0, lineHeight: 1 }),
    textShadow: '0 0 3px rgba(0, 0, 0, 0.9), 0 0 1px rgba(0, 0, 0, 0.9)',
  } as const;
  // `left: 50%` puts the letter's left edge on the middle; moving it back by half its own width
  // centres it whatever the letter's size. The vertical pair below does the same with the height.
  const across = { left: '50%', transform: 'translateX(-50%)' } as const;
  const down = { top: '50%', transform: 'translateY(-50%)' } as const;
  // Each edge name doubles as the key into `labels`, and `as const` keeps it narrow enough for
  // that lookup to type-check. With a top inset of 10 the top letter sits 16 from its edge, while
  // the bottom and left ones stay at 6.
  const edges = [
    ['top', { ...across, top: 6 + topInset }],
    ['bottom', { ...across, bottom: 6 }],
    ['left', { ...down, left: 6 }],
    ['right', { ...down, right: rightInset }],
  ] as const;
  // Covers the whole image, so it must let the pointer through or it would take the image's own
  // drags and taps.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {edges.map(([edge, place]) => (
        <span key={edge} data-testid={`ct-orient-${edge}`} style={{ ...letter, ...place }}>
          {labels[edge]}
        </span>
      ))}
    </div>
  );
}
