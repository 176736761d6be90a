// The mind-map tab: a foldable, zoomable top-down tree of the lecture's ideas with the student's own notes
// and photos on its cards.
import { useCallback, useMemo, useState } from 'react';
import type { JsonMap } from '@/core';
import { resolveMediaUrl } from '@/core';
import {
  CentredProgress,
  Icon,
  RetryMessageView,
  showSheet,
  useIsMounted,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import { PaidToolLockedCard } from '../PaidToolLockedCard';
import styles from './mindMap.module.css';
import {
  edgePath,
  fitMindMap,
  foldEverything,
  initialFolding,
  layoutMindMap,
  levelColour,
  type MindMapAnswer,
  type MindMapLanguage,
  type MindMapNode,
  mindMapHasEnglishTitles,
  mindMapLoadFailureText,
  type PlacedMindMapNode,
  parsedMindMapRoot,
  visibleMindMapNodes,
} from './mindMapModels';
import { type MindMapApi, mindMapQuery } from './mindMapRequests';
import { useMindMapViewer } from './useMindMapViewer';

export interface MindMapScreenProps {
  lectureId: number;
  /** The lecture page's repository: the same object across renders. */
  repository: MindMapApi;
  /** Opens "ملاحظاتي وصوري"; settles with true when it saved something. */
  openNotes?: (language: MindMapLanguage) => Promise<boolean | undefined>;
}

/**
 * What the student sees of one loaded answer. The answer is kept beside the language and the
 * folding so that a new load can be told by identity and the old choices dropped.
 */
interface MapView {
  answer: MindMapAnswer;
  language: MindMapLanguage;
  folded: ReadonlySet<string>;
}

/**
 * Loads the answer, keeps the view that belongs to it and chooses what to show: progress, retry,
 * the locked card, the empty text or the map. The body below holds no folding or language of its
 * own; it sends a whole new view back through setView.
 */
export function MindMapScreen({ lectureId, repository, openNotes }: MindMapScreenProps) {
  const client = useQueryClientOfApp();
  const { state } = useQueryLoad(mindMapQuery(repository, lectureId), {
    failureOf: () => mindMapLoadFailureText,
  });
  // Null outside the ready state, so the current view is left alone until another answer arrives.
  const answer = state.status === 'ready' ? state.data : null;
  const [view, setView] = useState<MapView | null>(null);
  // Every load starts in Arabic with the deeper branches folded.
  if (answer !== null && view?.answer !== answer) {
    // State is set while rendering, which React allows for a component's own state: it renders
    // again at once, before the children. The condition above ends the loop, because the new view
    // carries this same answer. An answer without a root gets an empty set, as there is nothing to
    // fold.
    const root = parsedMindMapRoot(answer, 'ar');
    setView({ answer, language: 'ar', folded: root ? initialFolding(root) : new Set() });
  }
  const isMounted = useIsMounted();
  const notes = useCallback(
    async (language: MindMapLanguage) => {
      // Without openNotes this is undefined, which counts as nothing saved, just like false. The
      // screen may have been left while the notes page was open, hence the mounted check that
      // follows.
      const saved = await openNotes?.(language);
      // The notes page saved the overlay: the map shows it, the failure of that read included.
      if (saved === true && isMounted()) {
        // Uses the key of the very query loaded above, so the map on screen is fetched again. The
        // answer that arrives is a new object, and the view starts over with it.
        void client.invalidateQueries({ queryKey: mindMapQuery(repository, lectureId).queryKey });
      }
    },
    [openNotes, isMounted, client, repository, lectureId],
  );

  switch (state.status) {
    case 'idle':
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      return <RetryMessageView message={state.failure} onRetry={state.retry} />;
    case 'ready':
      break;
  }
  // Asked before the tree is looked at: a locked answer carries no tree, and the check further
  // down would wrongly tell the student that no map exists.
  if (state.data.locked) {
    return (
      <PaidToolLockedCard
        icon="hub"
        title="المايند ماب"
        message="خريطة ذهنية تفاعلية لمحتوى المحاضرة، أداة مدفوعة ضمن الاشتراك."
      />
    );
  }
  // In the pass that has just called setView, `view` still holds the former value. Stopping here
  // keeps the body from drawing a new tree with the folding and language of the previous answer.
  if (view === null || view.answer !== state.data) return <CentredProgress />;
  if (!state.data.tree) {
    return (
      <div className={styles.emptyBox}>
        <Icon name="account_tree" className={styles.emptyIcon} />
        <p className={styles.centredText}>لم يُنشئ الأستاذ خريطة ذهنية لهذه المحاضرة بعد.</p>
      </div>
    );
  }
  return (
    <MindMapBody
      view={view}
      onChange={setView}
      tree={state.data.tree}
      onOpenNotes={openNotes ? () => void notes(view.language) : null}
    />
  );
}

interface MindMapBodyProps {
  view: MapView;
  tree: JsonMap;
  onChange: (view: MapView) => void;
  onOpenNotes: (() => void) | null;
}

/**
 * Turns a view into a picture in steps: parse the tree in the chosen language, drop what is folded
 * away, lay out the rest, then draw links and cards on a canvas moved by the viewer's transform.
 * Folding and language changes go up through onChange and come back as a new `view`.
 */
function MindMapBody({ view, tree, onChange, onOpenNotes }: MindMapBodyProps) {
  // Kept apart from the layout so that folding a branch does not parse the tree again. A change of
  // language does both, and the folding survives it because ids come from positions in the tree,
  // such as "r.0.1", not from titles.
  const root = useMemo(() => parsedMindMapRoot(view.answer, view.language), [view.answer, view.language]);
  const layout = useMemo(
    () => (root ? layoutMindMap(root, visibleMindMapNodes(root, view.folded)) : null),
    [root, view.folded],
  );
  const english = useMemo(() => mindMapHasEnglishTitles(tree), [tree]);
  // Zero sizes stand in when there is no layout, because the viewer hook has to run on every
  // render and so comes before the early return.
  const canvas = { width: layout?.width ?? 0, height: layout?.height ?? 0 };
  const viewer = useMindMapViewer(canvas);
  if (!root || !layout) return null;

  // Holds the placed nodes only; nodes hidden under a folded branch are not in it.
  const byId = new Map(layout.nodes.map((placed) => [placed.node.id, placed]));
  // Folds an open branch and opens a folded one: Set.delete returns false when the id was absent,
  // and then it is added. With r.0 and r.1 folded, toggling r.0 leaves r.1; toggling it again puts
  // r.0 back. The set is copied first because the layout is recomputed only when `folded` is a
  // different object.
  const toggle = (id: string) => {
    const folded = new Set(view.folded);
    if (!folded.delete(id)) folded.add(id);
    onChange({ ...view, folded });
  };
  const fit = () => {
    // Null means the viewer has no measured size yet; the transform then stays as it is. For a
    // viewer of 500 by 500 and a canvas of 1000 by 100 the result is scale 0.5, x 0, y 225.
    const next = fitMindMap(viewer.viewerSize(), canvas);
    if (next) viewer.setTransform(next, false);
  };
  const t = viewer.transform;

  return (
    <div className={styles.tab}>
      <div className={styles.hintRow}>
        <Icon name="pinch" className={styles.hintIcon} />
        <span className={styles.hint}>اضغط عقدة لطيّها/توسيعها · قرّب/بعّد وحرّك للتصفح</span>
        {english ? (
          <MindMapLanguageToggle
            current={view.language}
            onChange={(language) => onChange({ ...view, language })}
          />
        ) : null}
      </div>
      <div className={styles.toolRow}>
        <MindMapToolButton
          icon="unfold_more"
          label="توسيع الكل"
          onClick={() => onChange({ ...view, folded: new Set() })}
        />
        <MindMapToolButton
          icon="unfold_less"
          label="طي الكل"
          onClick={() => onChange({ ...view, folded: foldEverything(root) })}
        />
        <MindMapToolButton icon="fit_screen" label="ملائمة الشاشة" onClick={fit} />
        {onOpenNotes ? (
          <button type="button" className={styles.editPill} onClick={onOpenNotes}>
            <Icon name="edit_note" />
            تعديل
          </button>
        ) : null}
      </div>
      <div
        ref={viewer.viewerRef}
        className={styles.viewer}
        data-testid="mind-map-viewer"
        {...viewer.handlers}
      >
        <div
          className={styles.canvas}
          data-testid="mind-map-canvas"
          data-scale={t.scale.toFixed(3)}
          style={{
            width: layout.width,
            height: layout.height,
            transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
          }}
        >
          <svg className={styles.links} width={layout.width} height={layout.height} aria-hidden>
            {layout.edges.map((edge) => {
              // A link is drawn only when both of its ends were placed.
              const parent = byId.get(edge.parentId);
              const child = byId.get(edge.childId);
              if (!parent || !child) return null;
              return (
                <path
                  key={edge.childId}
                  d={edgePath(parent, child)}
                  stroke={levelColour(edge.depth)}
                  strokeOpacity={0.5}
                  strokeWidth={2.6}
                  strokeLinecap="round"
                  fill="none"
                />
              );
            })}
          </svg>
          {layout.nodes.map((placed) => (
            <MindMapNodeCard
              key={placed.node.id}
              placed={placed}
              folded={view.folded.has(placed.node.id) && placed.node.children.length > 0}
              onTap={(fromKeyboard) => {
                // Letting go after dragging the map can still raise a click on the card under the
                // pointer; without this check, panning would fold branches.
                if (!fromKeyboard && viewer.wasDrag()) return;
                const { node } = placed;
                // A folded branch has no visible children, so the folded set must be asked too, or
                // it could never be opened again. A branch always toggles, which leaves its badge
                // as the way to its note and photo. A leaf opens its sheet directly, and does
                // nothing when it has neither.
                if (placed.hasVisibleChildren || view.folded.has(node.id)) toggle(node.id);
                else if (node.note !== null || node.photoUrl !== null) void showMindMapNodeSheet(node);
              }}
              onBadge={() => void showMindMapNodeSheet(placed.node)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

function MindMapToolButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.toolButton} title={label} aria-label={label} onClick={onClick}>
      <Icon name={icon} />
    </button>
  );
}

function MindMapLanguageToggle({
  current,
  onChange,
}: {
  current: MindMapLanguage;
  onChange: (language: MindMapLanguage) => void;
}) {
  const options: [MindMapLanguage, string][] = [
    ['ar', 'ع'],
    ['en', 'EN'],
  ];
  return (
    <fieldset className={styles.languageToggle} aria-label="لغة الخريطة">
      {options.map(([code, label]) => (
        <button
          key={code}
          type="button"
          aria-pressed={current === code}
          className={current === code ? styles.languageOn : styles.languageOff}
          onClick={() => current !== code && onChange(code)}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}

interface MindMapNodeCardProps {
  placed: PlacedMindMapNode;
  folded: boolean;
  /** A keyboard press never ends a drag. */
  onTap: (fromKeyboard: boolean) => void;
  onBadge: () => void;
}

/**
 * Draws one card at the place the layout gave it, with two separate buttons: the face, whose
 * meaning the body decides, and the badge, which opens the sheet. They are siblings because a
 * button may not contain another button.
 */
function MindMapNodeCard({ placed, folded, onTap, onBadge }: MindMapNodeCardProps) {
  const { node } = placed;
  const colour = levelColour(node.depth);
  const isRoot = node.depth === 0;
  // True for branches, open or folded. A leaf gets no fold icon and no data-folded attribute.
  const showsFold = folded || placed.hasVisibleChildren;
  // One badge covers both kinds of addition. With a photo and a note together it takes the photo's
  // icon and label; the sheet shows both.
  const hasAddition = node.note !== null || node.photoUrl !== null;
  // The level's colour is handed to the stylesheet as the custom property --level. On the face
  // button, a click with detail 0 came from the keyboard, as a pointer click counts at least 1.
  return (
    <div
      className={`${styles.card} ${isRoot ? styles.rootCard : ''}`}
      data-testid="mind-map-node"
      data-node-id={node.id}
      data-folded={showsFold ? String(folded) : undefined}
      style={{
        left: placed.x,
        top: placed.y,
        ['--level' as string]: colour,
      }}
    >
      <button type="button" className={styles.cardFace} onClick={(event) => onTap(event.detail === 0)}>
        <span className={`${styles.cardTitle} ${node.photoUrl !== null ? styles.twoLines : ''}`} dir="auto">
          {node.title}
        </span>
        {showsFold ? (
          <Icon name={folded ? 'add_circle' : 'do_not_disturb_on'} className={styles.foldIcon} />
        ) : null}
      </button>
      {hasAddition ? (
        <button
          type="button"
          className={styles.badge}
          aria-label={node.photoUrl !== null ? 'صورة العقدة' : 'ملاحظة العقدة'}
          onClick={onBadge}
        >
          <Icon name={node.photoUrl !== null ? 'image' : 'sticky_note_2'} />
        </button>
      ) : null}
    </div>
  );
}

/** The read-only sheet of one node: its title, photo and note. */
function showMindMapNodeSheet(node: Pick<MindMapNode, 'title' | 'photoUrl' | 'note'>) {
  return showSheet<void>(() => <MindMapNodeSheetBody {...node} />, { label: node.title });
}

function MindMapNodeSheetBody({ title, photoUrl, note }: Pick<MindMapNode, 'title' | 'photoUrl' | 'note'>) {
  // Set when the picture fails to load and not reset, so the icon stays until the sheet is opened
  // anew.
  const [broken, setBroken] = useState(false);
  const src = resolveMediaUrl(photoUrl);
  return (
    <div className={styles.nodeSheet} data-testid="mind-map-node-sheet">
      <h3 className={styles.nodeSheetTitle}>{title}</h3>
      {src !== null ? (
        broken ? (
          <div className={styles.brokenPhoto}>
            <Icon name="broken_image" />
          </div>
        ) : (
          <img className={styles.nodePhoto} src={src} alt={title} onError={() => setBroken(true)} />
        )
      ) : null}
      {note !== null ? <p className={styles.noteBox}>{note}</p> : null}
    </div>
  );
}
