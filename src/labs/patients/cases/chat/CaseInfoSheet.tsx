// "معلومات الحالة": the case's categories, complaint, scenario, vital signs and investigations, in a
// draggable frosted sheet. Its chips request an investigation while the simulation runs.
import type { SheetScroll } from '@/ui';
import { caseCategoryNames } from '../caseFacts';
import type { VirtualCase } from '../caseModels';
import { openChatSheet } from './ChatSheet';
import styles from './caseChatParts.module.css';
import { CaseCategoryTag, InvestigationChip, SheetSectionTitle, SheetVitalSignTile } from './caseInfoParts';
import { requestedKey } from './investigationGroups';

/**
 * In rising order; openCaseInfo opens the sheet at the middle one, so a change here has to keep
 * its initialSize in step.
 */
const caseInfoSnaps = [0.3, 0.55, 0.9] as const;

interface CaseInfoSheetBodyProps {
  virtualCase: VirtualCase;
  scroll: SheetScroll;
  /**
   * Holds normalised keys, not names as written: ' CBC ' is found as 'cbc'. A lookup must go
   * through requestedKey, or an investigation already asked for would look new.
   */
  requestedNames: ReadonlySet<string>;
  /** None once the simulation is over: the chips then only show what was asked. */
  onRequest?: (name: string) => void;
}

/**
 * Each section is left out when it has nothing to show, so no heading stands alone. The scroll ref
 * given by the sheet belongs on the outer element, which ties the body's scrolling to the sheet's
 * dragging.
 */
function CaseInfoSheetBody({ virtualCase, scroll, requestedNames, onRequest }: CaseInfoSheetBodyProps) {
  const categories = caseCategoryNames(virtualCase);
  // Null, absent and blank text all become '', which hides the section; the scenario is treated
  // the same way.
  const complaint = virtualCase.chiefComplaint?.trim() ?? '';
  const scenario = virtualCase.patientScenario?.trim() ?? '';
  return (
    <div ref={scroll.ref} className={styles.infoBody} data-testid="case-info-body">
      {categories.length > 0 ? (
        <div className={styles.wrap}>
          {categories.map((label) => (
            <CaseCategoryTag key={label} label={label} />
          ))}
        </div>
      ) : null}
      {complaint !== '' ? (
        <section className={styles.infoSection}>
          <SheetSectionTitle text="الشكوى الرئيسية" />
          <p className={styles.infoText} dir="auto">
            {complaint}
          </p>
        </section>
      ) : null}
      {scenario !== '' ? (
        <section className={styles.infoSection}>
          <SheetSectionTitle text="السيناريو السريري" />
          <p className={styles.infoText} dir="auto">
            {scenario}
          </p>
        </section>
      ) : null}
      {virtualCase.vitalSigns.length > 0 ? (
        <section className={styles.infoSection}>
          <SheetSectionTitle text="العلامات الحيوية" />
          <div className={styles.wrap}>
            {virtualCase.vitalSigns.map((sign, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the case's fixed list
              <SheetVitalSignTile key={index} name={sign.name} value={sign.value} />
            ))}
          </div>
        </section>
      ) : null}
      {virtualCase.investigations.length > 0 ? (
        <section className={styles.infoSection}>
          <SheetSectionTitle text="الفحوصات المتاحة" />
          <p className={styles.infoHint}>
            {onRequest ? 'اضغط فحصاً لطلبه، وتظهر نتيجته في المحادثة.' : 'ما ظهر من نتائجها باقٍ في المحادثة.'}
          </p>
          <div className={styles.wrap}>
            {virtualCase.investigations.map((item, index) => (
              <InvestigationChip
                // biome-ignore lint/suspicious/noArrayIndexKey: the case's fixed list
                key={index}
                name={item.name}
                requested={requestedNames.has(requestedKey(item.name))}
                onTap={onRequest ? () => onRequest(item.name) : undefined}
              />
            ))}
          </div>
        </section>
      ) : null}
    </div>
  );
}

/**
 * The names are those known when the sheet opens. A request made from here closes the sheet, and
 * the next opening passes the new set.
 */
export interface CaseInfoOptions {
  virtualCase: VirtualCase;
  requestedNames: ReadonlySet<string>;
  onRequest?: (name: string) => void;
}

/** Opens the sheet; settles when it closes. A chip closes it first, then asks the chat. */
export async function openCaseInfo({
  virtualCase,
  requestedNames,
  onRequest,
}: CaseInfoOptions): Promise<void> {
  // Resolves with the name of the tapped chip, or with undefined when the sheet is closed by its
  // button or dismissed.
  const name = await openChatSheet<string>({
    testId: 'case-info-sheet',
    titleId: 'case-info-title',
    title: 'معلومات الحالة',
    titleClassName: styles.infoTitle,
    sheetClassName: styles.frostedSheet,
    snaps: caseInfoSnaps,
    initialSize: 0.55,
    // A tap does not call onRequest directly: it closes the sheet with the name as its result.
    // Without onRequest the body gets no handler, and the chips get no onTap.
    body: (close, scroll) => (
      <CaseInfoSheetBody
        virtualCase={virtualCase}
        scroll={scroll}
        requestedNames={requestedNames}
        onRequest={onRequest ? (name) => close(name) : undefined}
      />
    ),
  });
  // Reached only after the sheet has settled, so the answer appears in a chat that is no longer
  // covered. The test is against undefined, which stands for a dismissal, and not for a falsy
  // name.
  if (name !== undefined) onRequest?.(name);
}
