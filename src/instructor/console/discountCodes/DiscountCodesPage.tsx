// "أكواد الخصم": the instructor's codes with their usage summary, switches and deletion, and the way
// into "كود خصم جديد".
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { type AppStore, currentUserProvider } from '@/core';
import { clipboard, platform } from '@/platform';
import { EmptyStateView, Icon, PullToRefresh, ResponsivePageScaffold, SwitchControl, showSheet } from '@/ui';
import { EditorSectionCard } from '../widgets/EditorSectionCard';
import { LoadStateBody } from '../widgets/LoadStateBody';
import { StatusPill } from '../widgets/StatusPill';
import { DiscountCodeEditorSheet } from './DiscountCodeEditorSheet';
import styles from './DiscountCodes.module.css';
import { generateDiscountCode } from './discountCodeGenerator';
import {
  type DiscountCode,
  type DiscountCodeStats,
  type DiscountLimits,
  discountCodeStatus,
  discountCodeSubtitle,
  roundedPercent,
} from './discountCodeModels';
import { type DiscountCodesRepository, discountCodesRepositoryProvider } from './discountCodesRepository';
import {
  type DiscountCodesData,
  type DiscountCodesState,
  showDiscountSnack,
  useDiscountCodesState,
} from './useDiscountCodesState';

/**
 * Joins the app store to the page: `useDiscountCodesState` gets a way to reach the repository and
 * a way to open the editor, and `DiscountCodesScreen` draws whatever state comes back. Because the
 * screen takes its state as a prop, it can be rendered over another source without this component.
 */
export function DiscountCodesPage() {
  const store = useStore() as AppStore;
  // A getter, not the repository itself: the store is read when the getter is called.
  // `useCallback` keeps one identity for as long as the store stays the same.
  const repository = useCallback(() => store.get(discountCodesRepositoryProvider), [store]);
  // The username is read at each call. With no current user it is an empty string, which has fewer
  // than three Latin letters, so the suggestion starts with "LUM-".
  const suggest = useCallback(
    () => generateDiscountCode(store.get(currentUserProvider)?.username ?? '', platform().random),
    [store],
  );
  // The outer arrow is the initializer that `useState` runs, the inner one is the opener it
  // stores. Passing the inner arrow alone would make React call it as the initializer, opening the
  // sheet during render with no limits. The stored opener keeps its identity across renders and
  // holds the `suggest` and `repository` of the first one.
  const [openEditor] = useState(
    () => (limits: DiscountLimits) => openDiscountCodeEditor(limits, suggest, repository()),
  );
  const state = useDiscountCodesState(repository, openEditor);
  return <DiscountCodesScreen state={state} />;
}

/**
 * Shows the editor in a sheet and resolves to whether a code was created. `onCreated` closes the
 * sheet with true; any other closing result is turned into false by the strict comparison, so the
 * caller always gets a plain boolean and can reload on true.
 */
function openDiscountCodeEditor(
  limits: DiscountLimits,
  suggest: () => string,
  repository: DiscountCodesRepository,
): Promise<boolean> {
  return showSheet<boolean>(
    (close) => (
      <DiscountCodeEditorSheet
        limits={limits}
        suggest={suggest}
        repository={repository}
        onCreated={() => close(true)}
      />
    ),
    { label: 'كود خصم جديد' },
  ).then((created) => created === true);
}

/** The page over its state. */
export function DiscountCodesScreen({ state }: { state: DiscountCodesState }) {
  const { codes } = state;
  // The button for a new code exists only while the codes are ready, so the editor cannot be
  // opened from a page whose list is loading or has failed.
  const ready = codes.status === 'ready';
  // Retrying after a failure calls `load`, while pulling down on a shown list calls `refresh`.
  const body = (
    <LoadStateBody state={codes} onRetry={() => void state.load()}>
      {(data) => <DiscountCodesList state={state} data={data} />}
    </LoadStateBody>
  );
  return (
    <ResponsivePageScaffold
      title="أكواد الخصم"
      maxWidth={1280}
      bottomBar={
        ready ? (
          <div className={styles.bottomBar}>
            <button type="button" className={styles.newCodeButton} onClick={() => void state.openEditor()}>
              <Icon name="add" />
              كود خصم جديد
            </button>
          </div>
        ) : undefined
      }
    >
      {body}
    </ResponsivePageScaffold>
  );
}

/**
 * The codes come from the loaded data, but the summary sits beside them in the state and may still
 * be null. The list is therefore drawn without waiting for it, and a total of 0 hides the summary
 * card as well.
 */
function DiscountCodesList({ state, data }: { state: DiscountCodesState; data: DiscountCodesData }) {
  return (
    <PullToRefresh onRefresh={state.refresh} className={styles.scroller}>
      <div className={styles.list}>
        <DiscountShareInfoCard />
        {state.stats !== null && state.stats.total > 0 ? <DiscountStatsCard stats={state.stats} /> : null}
        {data.codes.length === 0 ? (
          <EmptyStateView
            icon="local_offer"
            title="لا توجد أكواد بعد"
            message="أنشئ كوداً وشاركه مع طلابك ليحصلوا على خصم على كورساتك."
          />
        ) : (
          <ul className={styles.codes} aria-label="الأكواد">
            {data.codes.map((code) => (
              <li key={code.id}>
                <DiscountCodeCard
                  code={code}
                  busy={state.busyIds.has(code.id)}
                  onToggle={(active) => void state.setActive(code, active)}
                  onDelete={() => void state.deleteCode(code)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Shown above the list even when there are no codes, since it explains the ceiling on a discount
 * before the first one is made.
 */
function DiscountShareInfoCard() {
  return (
    <EditorSectionCard radius={20}>
      <div className={styles.info}>
        <Icon name="info" className={styles.infoIcon} />
        <p>
          الخصم يُقتطع من حصتك فقط، وحصة المنصة من السعر قبل الخصم تبقى كاملة. لذلك أعلى خصم تستطيع إعطاءه
          يساوي حصتك من الكورس.
        </p>
      </div>
    </EditorSectionCard>
  );
}

function DiscountStatsCard({ stats }: { stats: DiscountCodeStats }) {
  // The label also serves as the React key of its cell, so the labels must stay different from one
  // another.
  const cells = [
    { label: 'إجمالي الأكواد', value: stats.total, icon: 'local_offer' },
    { label: 'أكواد صالحة', value: stats.active, icon: 'check_circle' },
    { label: 'مرات الاستخدام', value: stats.totalUses, icon: 'bolt' },
  ];
  return (
    <EditorSectionCard radius={20} testId="discount-stats" label="ملخص الأكواد">
      <dl className={styles.stats}>
        {cells.map((cell) => (
          <div key={cell.label} className={styles.statCell}>
            <Icon name={cell.icon} className={styles.statIcon} />
            <dd className={styles.statValue} dir="ltr">
              {cell.value}
            </dd>
            <dt className={styles.statLabel}>{cell.label}</dt>
          </div>
        ))}
      </dl>
    </EditorSectionCard>
  );
}

interface DiscountCodeCardProps {
  readonly code: DiscountCode;
  /**
   * While true, a progress mark replaces both the switch and the delete button, so this card
   * cannot start a second change.
   */
  readonly busy: boolean;
  /**
   * Receives the wanted state, not the current one: switching off an active code passes false.
   */
  readonly onToggle: (active: boolean) => void;
  readonly onDelete: () => void;
}

/**
 * Holds no state of its own. The switch follows `code.isActive`, so after a failed change it still
 * shows the old value, and a successful one becomes visible once the list brings the new value.
 */
function DiscountCodeCard({ code, busy, onToggle, onDelete }: DiscountCodeCardProps) {
  // One pill stands for three flags: a code that is both switched off and expired shows only
  // "موقوف".
  const status = discountCodeStatus(code);
  const copy = async () => {
    try {
      // The write is awaited so that the message below appears only once the text is on the
      // clipboard. A rejected write is caught here, because the click handler discards the
      // promise.
      await clipboard().writeText(code.code);
    } catch {
      return;
    }
    showDiscountSnack('تم نسخ الكود');
  };
  // The percent is rounded for display only: 12.5 appears as 13٪, while `code.discountPercent`
  // keeps its fraction.
  return (
    <EditorSectionCard radius={20} testId="discount-code-card">
      <div className={styles.card}>
        <span className={styles.percentBox} dir="ltr">
          {roundedPercent(code.discountPercent)}٪
        </span>
        <div className={styles.cardText}>
          <div className={styles.codeRow}>
            <button type="button" className={styles.codeButton} onClick={() => void copy()} title="نسخ الكود">
              <span className={styles.codeText} dir="ltr">
                {code.code}
              </span>
              <Icon name="content_copy" className={styles.smallCopy} />
            </button>
            <StatusPill label={status.label} color={status.color} />
          </div>
          <p className={styles.subtitle}>{discountCodeSubtitle(code)}</p>
        </div>
        <div className={styles.controls}>
          {busy ? (
            <span className={styles.busy} role="progressbar" aria-label="جارٍ الحفظ" />
          ) : (
            <>
              <SwitchControl checked={code.isActive} onChange={onToggle} label={`تفعيل الكود ${code.code}`} />
              <button
                type="button"
                className={styles.iconButton}
                onClick={onDelete}
                aria-label={`حذف الكود ${code.code}`}
                title="حذف"
              >
                <Icon name="delete" />
              </button>
            </>
          )}
        </div>
      </div>
    </EditorSectionCard>
  );
}
