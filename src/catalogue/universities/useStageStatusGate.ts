// The state of the academic-profile gate: the stage status asked after each change to signed in, the
// colleges for the department question, and the rule for when the prompt shows at all.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type AuthStatus, sessionStateProvider } from '@/core';
import { useIsMounted, useQueryClientOfApp } from '@/ui';
import { StageStatus, stageChoices, stageStatusAsks, type UniversityCollege } from './universityModels';
import { type UniversityRepository, universityRepositoryProvider } from './universityRepository';

/** Where the member stands in the year; each answer to the prompt changes it, so it is asked afresh. */
const stageStatusQuery = (repository: Pick<UniversityRepository, 'fetchStageStatus'>) =>
  queryOptions({
    queryKey: ['stageStatus'] as const,
    queryFn: ({ signal }) => repository.fetchStageStatus(signal),
  });

/** The colleges and departments of the member's university. */
const universityTaxonomyQuery = (repository: Pick<UniversityRepository, 'fetchMyTaxonomy'>) =>
  queryOptions({
    queryKey: ['universityTaxonomy'] as const,
    queryFn: ({ signal }) => repository.fetchMyTaxonomy(signal),
    staleTime: 5 * 60_000,
  });

export type OverlayMode = 'department' | 'firstStage' | 'newYear';

export function overlayModeOf(status: StageStatus): OverlayMode {
  if (status.needsSpecialty) return 'department';
  if (status.isFirstDeclaration) return 'firstStage';
  return 'newYear';
}

/**
 * Whether the prompt is shown. An answer that offers nothing to choose (no stage above 0, a loaded
 * taxonomy without any department) counts as not applicable: a prompt without a valid answer would lock
 * the user out of the whole app.
 */
export function promptShows(
  status: StageStatus | null,
  colleges: readonly UniversityCollege[],
  collegesLoaded: boolean,
): status is StageStatus {
  if (!stageStatusAsks(status) || status === null) return false;
  switch (overlayModeOf(status)) {
    case 'department':
      return !collegesLoaded || colleges.some((c) => c.departments.length > 0);
    case 'firstStage':
      return stageChoices(status).length > 0;
    case 'newYear':
      return true;
  }
}

export interface StageStatusGateState {
  status: StageStatus | null;
  colleges: readonly UniversityCollege[];
  collegesLoading: boolean;
  /** A taxonomy answer has arrived (the list may still be empty). */
  collegesLoaded: boolean;
  loadStatus(): Promise<void>;
  loadColleges(): Promise<void>;
}

export function useStageStatusGate(): StageStatusGateState {
  const auth = useAtomValue(sessionStateProvider);
  const repository = useAtomValue(universityRepositoryProvider);
  const client = useQueryClientOfApp();
  const [status, setStatus] = useState<StageStatus | null>(null);
  const [colleges, setColleges] = useState<readonly UniversityCollege[]>([]);
  const [collegesLoading, setCollegesLoading] = useState(false);
  const [collegesLoaded, setCollegesLoaded] = useState(false);
  const isMounted = useIsMounted();
  // Bumped on every sign-out so that an answer asked for by an earlier session is dropped.
  const session = useRef(0);
  const collegesState = useRef({ count: 0, loading: false });
  const lastAuth = useRef<AuthStatus | null>(auth === 'authenticated' ? null : auth);

  const loadColleges = useCallback(async () => {
    const asked = session.current;
    collegesState.current.loading = true;
    setCollegesLoading(true);
    try {
      const list = await client.fetchQuery(universityTaxonomyQuery(repository));
      if (isMounted() && asked === session.current) {
        collegesState.current.count = list.length;
        setColleges(list);
        setCollegesLoaded(true);
      }
    } catch {
      // The department question keeps its retry block.
    } finally {
      collegesState.current.loading = false;
      if (isMounted()) setCollegesLoading(false);
    }
  }, [repository, client, isMounted]);

  const loadStatus = useCallback(async () => {
    const asked = session.current;
    try {
      const next = await client.fetchQuery(stageStatusQuery(repository));
      if (!isMounted() || asked !== session.current) return;
      setStatus(next);
      if (next.needsSpecialty && collegesState.current.count === 0 && !collegesState.current.loading) {
        void loadColleges();
      }
    } catch {
      if (isMounted() && asked === session.current) setStatus(StageStatus.notApplicable);
    }
  }, [repository, client, loadColleges, isMounted]);

  useEffect(() => {
    const wasAuthenticated = lastAuth.current === 'authenticated';
    if (auth === 'authenticated' && !wasAuthenticated) {
      lastAuth.current = auth;
      // Asked once the current frame is drawn, so the first page paints before the request.
      const asked = session.current;
      requestAnimationFrame(() => {
        if (isMounted() && asked === session.current) void loadStatus();
      });
      return;
    }
    if (auth !== 'authenticated' && wasAuthenticated) {
      session.current += 1;
      setStatus(null);
    }
    lastAuth.current = auth;
  }, [auth, loadStatus, isMounted]);

  return { status, colleges, collegesLoading, collegesLoaded, loadStatus, loadColleges };
}
