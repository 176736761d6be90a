// Above a picker when a list it takes from the service (which exams exist, the pictures) could not be read:
// its cards then show neither locks nor pictures, so the user is told and can ask again.
import { useQueries } from '@tanstack/react-query';
import { useStore } from 'jotai';
import type { AppStore } from '@/core';
import { RetryMessageView, useQueryClientOfApp } from '@/ui';
import { ctAvailableProtocolsProvider } from '../repository/ctExamProvider';
import { ctRepositoryProvider } from '../repository/ctRepository';
import {
  ctProtocolImagesProvider,
  ctReferenceImageSourceProvider,
  ctRegionImagesProvider,
} from './ctReferenceImageProviders';

const ctReferenceListsFailedText = 'تعذّر تحميل قوائم الفحوص من الخدمة. تحقق من اتصالك وحاول مرة أخرى.';

type CtReferenceList =
  ReturnType<typeof ctAvailableProtocolsProvider> | ReturnType<typeof ctProtocolImagesProvider>;

type CtReferenceLists = (store: AppStore) => CtReferenceList[];

/** What the protocol grid takes: which protocols have an exam, and their pictures. */
export const ctProtocolListsFailed: CtReferenceLists = (store) => [
  ctAvailableProtocolsProvider(store.get(ctRepositoryProvider)),
  ctProtocolImagesProvider(store.get(ctReferenceImageSourceProvider)),
];
/** What the region canvas takes: the region pictures. */
export const ctRegionListsFailed: CtReferenceLists = (store) => [
  ctRegionImagesProvider(store.get(ctReferenceImageSourceProvider)),
];

export function CtReferenceListsFailed({ failed }: { failed: CtReferenceLists }) {
  const store = useStore();
  const client = useQueryClientOfApp();
  const lists = failed(store);
  // Their last load failed (a failed refresh too: the cards then keep their last look).
  const results = useQueries({ queries: lists }, client);
  const failedLists = lists.filter((_, index) => results[index]?.status === 'error');
  if (failedLists.length === 0) return null;
  return (
    <div data-testid="ct-reference-lists-failed">
      <RetryMessageView
        message={ctReferenceListsFailedText}
        onRetry={() => {
          for (const list of failedLists)
            void client.refetchQueries({ queryKey: list.queryKey, exact: true });
        }}
        padding={8}
      />
    </div>
  );
}
