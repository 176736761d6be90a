/*
 * Draws the wallet's tab track and moves the selection by click or arrow key. The selected tab
 * belongs to the caller: both paths report the new one through onSelect, and the next render marks
 * it. The exported ids tie the buttons to one shared panel, which has to be rendered under
 * walletTabPanelId for aria-controls to point at anything.
 */
import { type KeyboardEvent, useRef } from 'react';
import type { WalletTab } from './useInstructorWalletState';
import styles from './WalletTabs.module.css';

/**
 * A caption's position is its WalletTab value, so a change of order or number here must be matched
 * in that type and in the wrap-around of onKeyDown.
 */
const walletTabCaptions = ['الكورسات', 'المبيعات', 'الحركات', 'السحوبات'] as const;

export const walletTabId = (tab: WalletTab) => `wallet-tab-${tab}`;
export const walletTabPanelId = 'wallet-tab-panel';

/** The four tabs on a light track; the selected one is a white tile. Arrow keys move along the track. */
export function WalletTabBar({
  selected,
  onSelect,
}: {
  selected: WalletTab;
  onSelect: (tab: WalletTab) => void;
}) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    // Right to left: the left arrow goes to the next tab.
    const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding 4 keeps the remainder from going negative: from tab 0 with step -1, (0 - 1 + 4) % 4
    // gives 3, and from tab 3 with step 1 it wraps to 0.
    const next = ((selected + step + 4) % 4) as WalletTab;
    onSelect(next);
    // This works before the new selection renders, because a button with tabIndex -1 still takes
    // focus from code.
    buttons.current[next]?.focus();
  };
  return (
    <div className={styles.tabTrack} role="tablist" aria-label="أقسام المحفظة" onKeyDown={onKeyDown}>
      {walletTabCaptions.map((caption, index) => {
        const tab = index as WalletTab;
        // Also decides the tabIndex, so the Tab key stops once on the track and the arrows do the
        // rest.
        const isSelected = tab === selected;
        return (
          <button
            key={caption}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="tab"
            id={walletTabId(tab)}
            aria-selected={isSelected}
            aria-controls={walletTabPanelId}
            tabIndex={isSelected ? 0 : -1}
            className={styles.tab}
            data-selected={isSelected ? 'true' : undefined}
            onClick={() => onSelect(tab)}
          >
            {caption}
          </button>
        );
      })}
    </div>
  );
}
