// Above a picker when a list it takes from the service (which exams exist, the pictures) could not be read:
// its cards then show neither locks nor pictures, so the user is told and can ask again.
import { type Atom, atom, useAtomValue, useStore, type WritableAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { RetryMessageView } from '@/ui';
import { ctAvailableProtocolsProvider } from '../repository/ctExamProvider';
import { ctProtocolImagesProvider, ctRegionImagesProvider } from './ctReferenceImageProviders';

const ctReferenceListsFailedText = 'تعذّر تحميل قوائم الفحوص من الخدمة. تحقق من اتصالك وحاول مرة أخرى.';

type CtRefreshableList = WritableAtom<Promise<unknown>, [], void>;

/** The lists of `providers` whose last load failed. */
function failedLists(providers: readonly CtRefreshableList[]): Atom<readonly CtRefreshableList[]> {
  const states = providers.map((provider) => loadable(provider));
  return atom((get) =>
    providers.filter((_, index) => get(states[index] as (typeof states)[number]).state === 'hasError'),
  );
}

/** What the protocol grid takes: which protocols have an exam, and their pictures. */
export const ctProtocolListsFailed = failedLists([ctAvailableProtocolsProvider, ctProtocolImagesProvider]);
/** What the region canvas takes: the region pictures. */
export const ctRegionListsFailed = failedLists([ctRegionImagesProvider]);

export function CtReferenceListsFailed({ failed }: { failed: Atom<readonly CtRefreshableList[]> }) {
  const store = useStore();
  const lists = useAtomValue(failed);
  if (lists.length === 0) return null;
  return (
    <div data-testid="ct-reference-lists-failed">
      <RetryMessageView
        message={ctReferenceListsFailedText}
        onRetry={() => {
          for (const list of lists) store.set(list);
        }}
        padding={8}
      />
    </div>
  );
}
