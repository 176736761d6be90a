// "طلب فحص": the case's investigations by group in a draggable sheet; a tap closes it and asks for one.
import type { SheetScroll } from '@/ui';
import { Icon } from '@/ui';
import type { CaseInvestigation } from '../caseModels';
import { openChatSheet } from './ChatSheet';
import styles from './caseChatParts.module.css';
import { groupInvestigations, requestedKey } from './investigationGroups';

/**
 * In rising order; the 0.6 given as initialSize below is the middle one.
 */
const investigationPickerSnaps = [0.35, 0.6, 0.9] as const;

/**
 * Being requested changes only the mark and adds a label. The button stays enabled, so the same
 * investigation can be asked for again.
 */
function InvestigationPickerTile({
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
        <Icon name={requested ? 'check' : 'add'} />
      </span>
      <span className={styles.pickerName} dir="auto">
        {name}
      </span>
      {requested ? <span className={styles.pickerRequested}>طُلب</span> : null}
    </button>
  );
}

/**
 * Groups are keyed by their label, so groupInvestigations must not return the same label twice.
 * The index keys start again in each group, which is fine because they only need to differ among
 * siblings.
 */
function PickerList({
  investigations,
  requestedNames,
  scroll,
  onPick,
}: {
  investigations: readonly CaseInvestigation[];
  /**
   * Compared through requestedKey, while onPick hands on the name exactly as the case spells it.
   */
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

/**
 * Unlike the case information sheet, onRequest is required here: the composer enables its button
 * for this picker only while a request can be sent.
 */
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
  // Waits for the sheet to close; the promise gives the picked name, or undefined when nothing was
  // picked.
  const name = await openChatSheet<string>({
    testId: 'investigation-picker',
    titleId: 'investigation-picker-title',
    title: 'طلب فحص',
    line: 'اختر فحصاً لتظهر نتيجته في المحادثة.',
    titleClassName: styles.pickerTitle,
    sheetClassName: styles.pickerSheet,
    snaps: investigationPickerSnaps,
    initialSize: 0.6,
    // The tap only closes the sheet with the name. The request itself follows below, once the
    // sheet has settled.
    body: (close, scroll) => (
      <PickerList
        investigations={investigations}
        requestedNames={requestedNames}
        scroll={scroll}
        onPick={(name) => close(name)}
      />
    ),
  });
  // A dismissed picker asks for nothing.
  if (name !== undefined) onRequest(name);
}
