// "طلب فحص": the case's investigations by group in a draggable sheet; a tap closes it and asks for one.
import { type SheetScroll, showDraggableSheet } from '@/ui';
import type { CaseInvestigation } from '../caseModels';
import styles from './caseChatParts.module.css';
import { groupInvestigations, requestedKey } from './investigationGroups';

export const investigationPickerSnaps = [0.35, 0.6, 0.9] as const;

export function InvestigationPickerTile({
  name,
  requested,
  onTap,
}: {
  name: string;
  requested: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.pickerTile}
      onClick={onTap}
      data-testid="investigation-picker-tile"
      data-requested={requested ? 'true' : 'false'}
    >
      <span className={`${styles.pickerMark} ${requested ? styles.pickerMarkRequested : ''}`} aria-hidden>
        <span className="material-symbols-rounded">{requested ? 'check' : 'add'}</span>
      </span>
      <span className={styles.pickerName} dir="auto">
        {name}
      </span>
      {requested ? <span className={styles.pickerRequested}>طُلب</span> : null}
    </button>
  );
}

function PickerList({
  investigations,
  requestedNames,
  scroll,
  onPick,
}: {
  investigations: readonly CaseInvestigation[];
  requestedNames: ReadonlySet<string>;
  scroll: SheetScroll;
  onPick: (name: string) => void;
}) {
  return (
    <div ref={scroll.ref} className={styles.pickerList}>
      {groupInvestigations(investigations).map((group) => (
        <section key={group.label} aria-label={group.label}>
          <h3 className={styles.groupLabel}>{group.label}</h3>
          {group.investigations.map((item, index) => (
            <InvestigationPickerTile
              // biome-ignore lint/suspicious/noArrayIndexKey: the case's fixed list
              key={index}
              name={item.name}
              requested={requestedNames.has(requestedKey(item.name))}
              onTap={() => onPick(item.name)}
            />
          ))}
        </section>
      ))}
    </div>
  );
}

export interface InvestigationPickerOptions {
  investigations: readonly CaseInvestigation[];
  requestedNames: ReadonlySet<string>;
  onRequest: (name: string) => void;
}

/** Opens the picker; settles when it closes, after handing a picked name to the chat. */
export async function openInvestigationPicker({
  investigations,
  requestedNames,
  onRequest,
}: InvestigationPickerOptions): Promise<void> {
  const handle = showDraggableSheet<string>(
    (close, scroll) => (
      <div className={styles.sheetFrame} data-testid="investigation-picker">
        <div className={styles.sheetHeader}>
          <div className={styles.sheetHeading}>
            <h2 id="investigation-picker-title" className={styles.pickerTitle}>
              طلب فحص
            </h2>
            <p className={styles.pickerLine}>اختر فحصاً لتظهر نتيجته في المحادثة.</p>
          </div>
          <button
            type="button"
            className={styles.closeButton}
            aria-label="إغلاق"
            title="إغلاق"
            onClick={() => close()}
          >
            <span className="material-symbols-rounded" aria-hidden>
              close
            </span>
          </button>
        </div>
        <PickerList
          investigations={investigations}
          requestedNames={requestedNames}
          scroll={scroll}
          onPick={(name) => close(name)}
        />
      </div>
    ),
    {
      snaps: investigationPickerSnaps,
      initialSize: 0.6,
      labelledBy: 'investigation-picker-title',
      className: styles.pickerSheet,
    },
  );
  const name = await handle.result;
  if (name !== undefined) onRequest(name);
}
