// The lecture exam tab's state in React: one state object per mounted tab (made in the effect, so a
// remount in development gets a fresh one), its first status load, and disposal when the tab goes.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { showSnackMessage, useQueryClientOfApp } from '@/ui';
import type { LectureExamApi } from './lectureExamRequests';
import { type LectureExamView, LectureExamScreenState as State } from './lectureExamScreenState';

export function useLectureExamScreenState(lectureId: number, repository: LectureExamApi): State | null {
  const client = useQueryClientOfApp();
  const [state, setState] = useState<State | null>(null);
  useEffect(() => {
    const created = new State(
      lectureId,
      repository,
      { showMessage: (text) => showSnackMessage(text) },
      client,
    );
    setState(created);
    void created.loadStatus();
    return () => created.dispose();
  }, [lectureId, repository, client]);
  return state;
}

export function useLectureExamView(state: State): LectureExamView {
  return useSyncExternalStore(state.subscribe, state.getView, state.getView);
}
