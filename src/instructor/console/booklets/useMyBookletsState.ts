// The state of "ملازمي": one read (own booklets and the editor context together, then the review queue for
// reviewers), the tab, and the publish and upload actions with their busy marks.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { capabilitiesProvider, errorMessageOf, hasRoute } from '@/core';
import { openBookReader } from '@/store';
import {
  type LoadState,
  showConfirmDialog,
  showSnackMessage,
  useIsMounted,
  usePage,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import { bookletEditorLocation, newBookletLocation } from '../consoleLocations';
import type { AuthoredBooklet, BookletEditorContext } from './bookletModels';
import { checkPickedBookletPdf } from './bookletModels';
import { unpublishConfirmMessage } from './bookletStatus';
import {
  type BookletsRepository,
  BookletUploadTimeout,
  bookletsRepositoryProvider,
} from './bookletsRepository';

export type MyBookletsRepository = Pick<
  BookletsRepository,
  'fetchMine' | 'fetchReviewQueue' | 'loadEditorContext' | 'uploadFile' | 'setPublished'
>;

/** Picks one PDF; null when the user closes the picker. */
export type BookletPdfPicker = () => Promise<File | null>;

export interface MyBookletsData {
  readonly mine: readonly AuthoredBooklet[];
  readonly context: BookletEditorContext;
  /** Null until a queue answer arrived (and always for accounts without review rights). */
  readonly queue: readonly AuthoredBooklet[] | null;
}

const myBookletsLoadFailureText = 'تعذّر تحميل ملازمك. حاول مرة أخرى.';
const fileUploadedText = 'رُفع الملف. يراجعه فريق المنصة قبل أن يظهر للطلاب.';

export type MyBookletsTab = 'mine' | 'review';

interface BookletUpload {
  readonly bookletId: number;
  /** 0..1 */
  readonly fraction: number;
}

/** The root of the instructor's booklet reads: a saved or changed booklet makes them stale. */
export const myBookletsRoot = 'myBooklets';

/**
 * The own booklets with the editor's choices, then the review queue for reviewers. A failed queue read keeps
 * the queue of the last answer (or its spinner) while the own list refreshes.
 */
const myBookletsQuery = (repository: MyBookletsRepository, canReview: boolean, client: QueryClient) => {
  const queryKey = [myBookletsRoot, canReview] as const;
  return queryOptions({
    queryKey,
    queryFn: async ({ signal }): Promise<MyBookletsData> => {
      const [mine, context] = await Promise.all([
        repository.fetchMine(signal),
        repository.loadEditorContext(canReview, signal),
      ]);
      let queue: readonly AuthoredBooklet[] | null = null;
      if (canReview) {
        try {
          queue = await repository.fetchReviewQueue(signal);
        } catch {
          queue = client.getQueryData<MyBookletsData>(queryKey)?.queue ?? null;
        }
      }
      return { mine, context, queue };
    },
  });
};

export interface MyBookletsState {
  readonly booklets: LoadState<MyBookletsData>;
  readonly canReview: boolean;
  readonly tab: MyBookletsTab;
  readonly setTab: (tab: MyBookletsTab) => void;
  readonly publishingId: number | null;
  readonly upload: BookletUpload | null;
  /** Loads again, keeping the lists on screen; a failure then leaves them as they are. */
  readonly load: () => Promise<void>;
  readonly togglePublish: (booklet: AuthoredBooklet) => Promise<void>;
  readonly uploadFile: (booklet: AuthoredBooklet) => Promise<void>;
  readonly openEditor: (booklet: AuthoredBooklet | null) => Promise<void>;
  readonly openReader: (booklet: AuthoredBooklet) => void;
}

export function useMyBookletsState(
  picker: BookletPdfPicker,
  repositoryOverride?: MyBookletsRepository,
): MyBookletsState {
  const store = useStore();
  const canReview = hasRoute(useAtomValue(capabilitiesProvider), 'booklets_review');
  const repository = useCallback(
    () => repositoryOverride ?? store.get(bookletsRepositoryProvider),
    [repositoryOverride, store],
  );
  const client = useQueryClientOfApp();
  const loader = useQueryLoad(myBookletsQuery(repository(), canReview, client), {
    failureOf: () => myBookletsLoadFailureText,
  });

  const [tab, setTab] = useState<MyBookletsTab>('mine');
  const [publishingId, setPublishingId] = useState<number | null>(null);
  const [upload, setUpload] = useState<BookletUpload | null>(null);
  const uploading = useRef(false);
  const mounted = useIsMounted();
  const page = usePage();
  const navigate = useNavigate();
  const { reload } = loader;
  const load = useCallback(() => reload({ quiet: true, keepDataOnFailure: true }), [reload]);
  const say = useCallback((text: string) => showSnackMessage(text, false, { isMounted: mounted }), [mounted]);

  const togglePublish = useCallback(
    async (booklet: AuthoredBooklet) => {
      if (booklet.isPublished) {
        const confirmed = await showConfirmDialog({
          title: 'إيقاف النشر',
          message: unpublishConfirmMessage(booklet.title),
          confirmLabel: 'إيقاف',
          cancelLabel: 'إلغاء',
          destructive: true,
        });
        if (!confirmed || !mounted()) return;
      }
      setPublishingId(booklet.id);
      try {
        await repository().setPublished(booklet.id, !booklet.isPublished);
      } catch (error) {
        say(errorMessageOf(error));
      }
      if (!mounted()) return;
      setPublishingId(null);
      await load();
    },
    [repository, mounted, say, load],
  );

  const uploadFile = useCallback(
    async (booklet: AuthoredBooklet) => {
      if (uploading.current) return;
      uploading.current = true;
      try {
        const file = await picker();
        if (file === null || !mounted()) return;
        const refusal = checkPickedBookletPdf(file);
        if (refusal !== null) {
          say(refusal);
          return;
        }
        setUpload({ bookletId: booklet.id, fraction: 0 });
        try {
          await repository().uploadFile(booklet.id, file, (sent, total) => {
            if (total > 0 && mounted())
              setUpload({ bookletId: booklet.id, fraction: Math.min(1, sent / total) });
          });
          say(fileUploadedText);
        } catch (error) {
          say(error instanceof BookletUploadTimeout ? error.message : errorMessageOf(error));
        }
        if (!mounted()) return;
        setUpload(null);
        await load();
      } finally {
        uploading.current = false;
      }
    },
    [picker, repository, mounted, say, load],
  );

  const openEditor = useCallback(
    async (booklet: AuthoredBooklet | null) => {
      if (loader.state.status !== 'ready') return;
      const location = booklet === null ? newBookletLocation : bookletEditorLocation(booklet.id);
      // A saved booklet marks the lists stale and the shown list asks again: the answer needs no reload.
      await page.pushForResult<boolean>(location, booklet === null ? undefined : { booklet });
    },
    [loader.state.status, page],
  );

  const openReader = useCallback(
    (booklet: AuthoredBooklet) => openBookReader(navigate, booklet.id, booklet.title, false),
    [navigate],
  );

  return {
    booklets: loader.state,
    canReview,
    tab: canReview ? tab : 'mine',
    setTab,
    publishingId,
    upload,
    load,
    togglePublish,
    uploadFile,
    openEditor,
    openReader,
  };
}
