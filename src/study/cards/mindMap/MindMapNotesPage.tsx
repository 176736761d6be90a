// "ملاحظاتي وصوري": every node of the lecture's mind map, each taking the student's private note and photo.
// Every change is saved at once; the page hands back whether any save succeeded.
import { type ReactNode, useCallback, useId, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '@/core';
import { resolveMediaUrl } from '@/core';
import { imagePicker } from '@/platform';
import {
  CentredProgress,
  Icon,
  ResponsivePageScaffold,
  RetryMessageView,
  showSheet,
  showSnackMessage,
  TextLimitCounter,
  UserText,
  useIsMounted,
  usePage,
  useQueryLoad,
  withinTextLimit,
} from '@/ui';
import { photoMaxWidth, photoQuality, reencodeAsJpeg } from './jpeg';
import styles from './mindMap.module.css';
import { flattenMindMapRows, type MindMapLanguage, mindMapLoadFailureText } from './mindMapModels';
import { overlayCopy, overlayText, setOverlayNote, setOverlayPhoto } from './mindMapOverlay';
import { type MindMapApi, mindMapQuery } from './mindMapRequests';
import { OverlaySaveQueue } from './overlaySaves';

const overlaySaveFailureText = 'تعذّر الحفظ، تحقّق من الاتصال وحاول مرة أخرى.';
export const photoUploadFailureText = 'تعذّر رفع الصورة، حاول مرة أخرى.';
/** The longest note the service keeps for one node. */
const mindMapNoteLimit = 2000;
const mindMapNoteTooLongText = `الملاحظة طويلة جداً، الحد الأقصى ${mindMapNoteLimit} حرف.`;

export interface MindMapNotesPageProps {
  lectureId: number;
  language: MindMapLanguage;
  repository: MindMapApi;
}

/**
 * Picks the body from the state of the load and owns the one thing that outlives the list's
 * render: the ref to the save queue. A locked answer and an answer without a tree both end in the
 * same "no map yet" text, so NotesList is mounted only with a tree it may show.
 */
export function MindMapNotesPage({ lectureId, language, repository }: MindMapNotesPageProps) {
  const page = usePage();
  // Null until NotesList has rendered. Going back while loading, after a failed load or from the
  // empty text therefore pops with false. A ref serves here because the value is read when the
  // arrow is pressed, and filling it needs no new render.
  const queue = useRef<OverlaySaveQueue | null>(null);
  const { state } = useQueryLoad(mindMapQuery(repository, lectureId), {
    failureOf: () => mindMapLoadFailureText,
  });
  let body: ReactNode;
  switch (state.status) {
    case 'idle':
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'failed':
      body = <RetryMessageView message={state.failure} onRetry={state.retry} />;
      break;
    case 'ready':
      body =
        state.data.tree && !state.data.locked ? (
          <NotesList
            lectureId={lectureId}
            language={language}
            repository={repository}
            tree={state.data.tree}
            overlay={state.data.overlay}
            queueRef={queue}
          />
        ) : (
          <p className={styles.centredText}>لم يُنشئ الأستاذ خريطة ذهنية لهذه المحاضرة بعد.</p>
        );
  }
  return (
    <ResponsivePageScaffold
      title="ملاحظاتي وصوري"
      maxWidth={720}
      onBack={() => page.popWith(queue.current?.changed ?? false)}
    >
      {body}
    </ResponsivePageScaffold>
  );
}

interface NotesListProps extends MindMapNotesPageProps {
  tree: JsonMap;
  overlay: JsonMap | null;
  queueRef: { current: OverlaySaveQueue | null };
}

function NotesList({ lectureId, language, repository, tree, overlay, queueRef }: NotesListProps) {
  // Rows depend on the tree and the language alone; edits to the overlay change the marks drawn on
  // a row, not its id, title or depth.
  const rows = useMemo(() => flattenMindMapRows(tree, language), [tree, language]);
  const isMounted = useIsMounted();
  // Built once per mount and kept together: the queue reads the very copy that the sheets write
  // to. A later `overlay` prop does not replace this copy, so edits made here are not overwritten
  // by a render. The queue gets a function rather than a value, so that it reads the copy as it
  // stands when it asks, later edits included.
  const [{ copy, queue }] = useState(() => {
    const copy = overlayCopy(overlay);
    const queue = new OverlaySaveQueue(
      () => copy.whole,
      (next) => repository.saveMindMapOverlay(lectureId, next),
      () => showSnackMessage(overlaySaveFailureText, false, { isMounted }),
    );
    return { copy, queue };
  });
  // The page's back arrow reads whether a save succeeded.
  queueRef.current = queue;
  // The copy is changed in place, which React cannot notice. Raising this number is what makes the
  // rows draw their note marks and thumbnails again, so every change to the copy is followed by
  // rebuild().
  const [, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);

  // Reads the node's note and photo once, at opening, and hands them to the sheet as starting
  // values. From then on the sheet keeps its own drafts and reports back through the three
  // callbacks, which write to the shared copy under this node's id.
  const openNodeNote = (id: string, title: string) => {
    const note = overlayText(copy.notes, id);
    const photo = overlayText(copy.images, id);
    void showSheet<boolean>(
      (close) => (
        <MindMapNodeNoteSheet
          title={title}
          note={note}
          photoUrl={photo}
          onSave={(text) => {
            // The copy must change before save() is called, since the queue reads the text from
            // it. The sheet closes without waiting for the request; a failure is told by the
            // queue's own message on the page.
            setOverlayNote(copy, id, text);
            rebuild();
            void queue.save();
            close(true);
          }}
          onUpload={async (bytes) => {
            // The upload comes first: when it rejects, the lines below are skipped, the overlay
            // keeps its former photo and the sheet tells of the failure. Once there is a URL, the
            // promise also waits for the save, so the sheet's spinner covers both steps.
            const url = await repository.uploadMindMapImage(lectureId, bytes);
            setOverlayPhoto(copy, id, url);
            rebuild();
            await queue.save();
            return url;
          }}
          onRemovePhoto={() => {
            // Goes out at once, apart from the note's text. Swiping the sheet away afterwards
            // keeps the photo removed while the unsaved text is dropped.
            setOverlayPhoto(copy, id, null);
            rebuild();
            void queue.save();
          }}
        />
      ),
      { label: title },
    ).then(() => {
      // Runs however the sheet was closed; by then the page itself may be gone.
      if (isMounted()) rebuild();
    });
  };

  return (
    <>
      <p className={styles.banner}>
        <Icon name="info" />
        اضغط أي عقدة لإضافة ملاحظة أو صورة خاصة بك، عناوين الخريطة الأصلية لا تتغيّر أبداً، وكل تعديل يُحفظ
        تلقائياً.
      </p>
      <div className={styles.rows}>
        {rows.map((row) => {
          // Read from the copy on each render, so a photo just uploaded or removed shows after
          // rebuild(). Null means no thumbnail.
          const photo = resolveMediaUrl(overlayText(copy.images, row.id));
          return (
            <button
              key={row.id}
              type="button"
              className={styles.row}
              style={{ paddingInlineStart: row.depth * 16 + 12 }}
              data-testid="mind-map-note-row"
              data-node-id={row.id}
              onClick={() => openNodeNote(row.id, row.title)}
            >
              <UserText className={styles.rowTitle} text={row.title} />
              {overlayText(copy.notes, row.id) !== null ? (
                <Icon name="sticky_note_2" className={styles.rowNote} data-testid="row-note-mark" />
              ) : null}
              {photo !== null ? <img className={styles.thumb} src={photo} alt="" /> : null}
              <Icon name="chevron_left" className={styles.chevron} />
            </button>
          );
        })}
      </div>
    </>
  );
}

interface MindMapNodeNoteSheetProps {
  title: string;
  note: string | null;
  photoUrl: string | null;
  onSave: (text: string) => void;
  onUpload: (bytes: Uint8Array) => Promise<string>;
  onRemovePhoto: () => void;
}

/**
 * Holds the text as a draft that leaves the sheet only through the save button, while photo
 * changes are passed on the moment they happen. The two therefore differ when the sheet is
 * dismissed: the text is lost, the photo change stays.
 */
function MindMapNodeNoteSheet({
  title,
  note,
  photoUrl,
  onSave,
  onUpload,
  onRemovePhoto,
}: MindMapNodeNoteSheetProps) {
  const [text, setText] = useState(note ?? '');
  // The prop only seeds this state. A rebuild of the page does not reach it, so each upload or
  // removal has to set it here as well.
  const [photo, setPhoto] = useState(photoUrl);
  const [uploading, setUploading] = useState(false);
  const isMounted = useIsMounted();
  const counterId = useId();

  const save = () => {
    // A note kept from before can be longer than the field lets one type; the service would refuse it.
    if (!withinTextLimit(text, mindMapNoteLimit)) {
      // Returning here leaves the sheet open with the text intact, so the student can shorten it.
      showSnackMessage(mindMapNoteTooLongText);
      return;
    }
    onSave(text);
  };

  // Picks, re-encodes, uploads, then shows the new photo. It serves both the add and the change
  // button; a failed change leaves the earlier photo in place, because `photo` is set only after
  // onUpload has settled well.
  const addPhoto = async () => {
    // The add button stays clickable during an upload and is merely marked busy, so a second tap
    // has to be stopped here.
    if (uploading) return;
    const picked = await imagePicker().pickImage({
      source: 'gallery',
      maxWidth: photoMaxWidth,
      imageQuality: photoQuality,
    });
    // A cancelled pick ends quietly, with neither spinner nor message; so does a pick that returns
    // after the sheet was closed.
    if (!picked || !isMounted()) return;
    setUploading(true);
    try {
      // Re-encoding sits inside the try too, so a picture that makes it throw is told of with the
      // same text as a failed upload.
      const url = await onUpload(await reencodeAsJpeg(picked.bytes));
      if (isMounted()) setPhoto(url);
    } catch {
      showSnackMessage(photoUploadFailureText, false, { isMounted });
    } finally {
      // Reached after success and failure alike; without it the guard at the top would block every
      // later try.
      if (isMounted()) setUploading(false);
    }
  };

  // Decides between the two layouts: null gives the add button, a URL gives the picture with its
  // remove and change buttons.
  const shown = resolveMediaUrl(photo);
  return (
    <div className={styles.editSheet} data-testid="mind-map-node-note-sheet">
      <h3 className={styles.nodeSheetTitle}>{title}</h3>
      <p className={styles.sectionLabel}>صورة</p>
      {shown === null ? (
        <button
          type="button"
          className={styles.addPhoto}
          onClick={() => void addPhoto()}
          aria-busy={uploading}
        >
          {uploading ? (
            <span className={styles.spinner} role="progressbar" aria-label="جارٍ رفع الصورة" />
          ) : (
            <>
              <Icon name="add_photo_alternate" />
              إضافة صورة
            </>
          )}
        </button>
      ) : (
        <>
          <div className={styles.photoBox}>
            <img className={styles.editPhoto} src={shown} alt={title} />
            <button
              type="button"
              className={styles.removePhoto}
              aria-label="إزالة الصورة"
              onClick={() => {
                onRemovePhoto();
                setPhoto(null);
              }}
            >
              <Icon name="close" />
            </button>
          </div>
          {uploading ? (
            <span className={styles.spinner} role="progressbar" aria-label="جارٍ رفع الصورة" />
          ) : (
            <button type="button" className={styles.changePhoto} onClick={() => void addPhoto()}>
              <Icon name="sync" />
              تغيير الصورة
            </button>
          )}
        </>
      )}
      <p className={styles.sectionLabel}>ملاحظة</p>
      <textarea
        className={styles.noteField}
        rows={3}
        value={text}
        placeholder="اكتب ملاحظتك الخاصة بهذه العقدة..."
        aria-label="ملاحظة"
        aria-describedby={counterId}
        maxLength={mindMapNoteLimit}
        dir="auto"
        onChange={(event) => setText(event.target.value)}
      />
      <TextLimitCounter
        id={counterId}
        className={styles.noteCounter}
        length={text.length}
        limit={mindMapNoteLimit}
      />
      <button type="button" className={styles.saveButton} onClick={save}>
        حفظ وإغلاق
      </button>
    </div>
  );
}
