// "/virtual-patient/simulations/<id>": the chat of one simulation. A session handed over by the page that
// started it is used as it is; a reload or a link loads the session by its id.
import { useAtomValue } from 'jotai';
import { useLocation, useParams } from 'react-router';
import { CentredProgress, EmptyStateView, ResponsivePageScaffold, RetryMessageView, useLoader } from '@/ui';
import type { CaseChatRouteState } from '../caseLocations';
import type { SimulationSession } from '../simulationModels';
import { virtualCaseRepositoryProvider } from '../virtualCaseRepository';
import { CaseChat } from './CaseChat';

const sessionIdPattern = /^[A-Za-z0-9_-]{1,80}$/;

export const chatLoadFailedText = 'تعذّر تحميل المحاكاة. تحقق من اتصالك وحاول مرة أخرى.';
export const chatNotFoundText = 'لا توجد محاكاة بهذا الرابط.';

export function isSessionIdValid(id: string): boolean {
  return sessionIdPattern.test(id);
}

/** The handed-over session, when it is the one the address names. */
export function sessionFromRouteState(state: unknown, sessionId: string): SimulationSession | null {
  if (typeof state !== 'object' || state === null) return null;
  const session: unknown = (state as Partial<CaseChatRouteState>).session;
  if (typeof session !== 'object' || session === null) return null;
  const candidate = session as Partial<SimulationSession>;
  if (candidate.sessionId !== sessionId || !Array.isArray(candidate.messages)) return null;
  if (typeof candidate.virtualCase !== 'object' || candidate.virtualCase === null) return null;
  return session as SimulationSession;
}

export function CaseChatPage() {
  const { sessionId = '' } = useParams();
  const given = sessionFromRouteState(useLocation().state, sessionId);
  if (!isSessionIdValid(sessionId)) {
    return (
      <ResponsivePageScaffold title="المحاكاة" maxWidth={760}>
        <EmptyStateView icon="link_off" title={chatNotFoundText} />
      </ResponsivePageScaffold>
    );
  }
  // A new id is a new conversation with state of its own.
  if (given) return <CaseChat key={sessionId} session={given} handedOver />;
  return <LoadedCaseChat key={sessionId} sessionId={sessionId} />;
}

function LoadedCaseChat({ sessionId }: { sessionId: string }) {
  const repository = useAtomValue(virtualCaseRepositoryProvider);
  const loader = useLoader(() => repository.fetchSimulation(sessionId), [repository, sessionId], {
    failureOf: () => chatLoadFailedText,
  });
  const { state } = loader;
  if (state.status === 'ready') return <CaseChat session={state.data} handedOver={false} />;
  return (
    <ResponsivePageScaffold title="المحاكاة" maxWidth={760}>
      {state.status === 'failed' ? (
        <RetryMessageView message={state.failure} onRetry={state.retry} />
      ) : (
        <CentredProgress />
      )}
    </ResponsivePageScaffold>
  );
}
