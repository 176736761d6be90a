/*
 * Draws the framed box and the small pills of the console from their props alone, with no state or
 * handlers. The panel puts a coloured title bar over whatever content it is given, and picks the
 * text component for the title by whether the label is Arabic. The pills share a rounded outline:
 * one has fixed wording and colours, the other takes both from its caller.
 */
import type { ReactNode } from 'react';
import { ctPalette } from '../buttons/ctPalette';
import { CtIcon } from '../icons/CtIcon';
import { CtArabicText } from '../text/CtArabicText';
import { CtConsoleText } from '../text/CtConsoleText';
import { isCtArabicLabel } from '../text/ctTextStyles';

export interface CtConsolePanelProps {
  readonly title: string;
  /**
   * Compared with undefined, so a code point of 0 would still draw an icon.
   */
  readonly icon?: number;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** The titled white box of the console home and the device's exam list. */
export function CtConsolePanel({ title, icon, children, testId }: CtConsolePanelProps) {
  // The hidden overflow trims the title bar's square corners to the 8-pixel radius. It also cuts
  // off any child that reaches outside the box. Children get no padding here, so they bring their
  // own.
  return (
    <section
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        border: `1px solid ${ctPalette.slate300}`,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          background: ctPalette.titleBar,
          minWidth: 0,
        }}
      >
        {icon !== undefined && <CtIcon codePoint={icon} size={12} color="#FFFFFF" />}
        {isCtArabicLabel(title) ? (
          <CtArabicText
            text={title}
            size={12}
            weight={700}
            color="#FFFFFF"
            maxLines={1}
            style={{ flex: 1, minWidth: 0 }}
          />
        ) : (
          <CtConsoleText text={title} size={12} weight={700} color="#FFFFFF" style={{ flex: 1 }} />
        )}
      </div>
      {children}
    </section>
  );
}

/** The green "READY" pill of the device status box. */
function CtReadyBadge() {
  return (
    <span
      data-testid="ct-ready-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '3px 10px',
        borderRadius: 999,
        background: '#ECFDF5',
      }}
    >
      <span style={{ width: 6, height: 6, borderRadius: '50%', background: '#10B981' }} />
      <CtConsoleText text="READY" size={10} weight={800} color="#047857" letterSpacing={0.4} />
    </span>
  );
}

/**
 * The exported name for the same component.
 */
export const CtReadyChip = CtReadyBadge;

/**
 * Neither colour has a default, so the caller must choose a readable pair.
 */
export interface CtStatusBadgeProps {
  readonly text: string;
  readonly background: string;
  readonly color: string;
  readonly testId?: string;
}

/** A small rounded label in the console text. */
export function CtStatusBadge({ text, background, color, testId }: CtStatusBadgeProps) {
  return (
    <span
      data-testid={testId}
      style={{ display: 'inline-flex', padding: '2px 8px', borderRadius: 999, background }}
    >
      <CtConsoleText text={text} size={10} weight={700} color={color} />
    </span>
  );
}
