// "/stories/<id>": the landing of story links and notifications. The page itself is only a dark stage:
// it opens the viewer on the story and leaves as soon as the viewer closes (or nothing could open). A story
// that could not be loaded stays here as a failure with its retry, so a bad answer never just goes home.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { AppStore } from '@/core';
import { CentredProgress, RetryMessageView, usePage } from '@/ui';
import { requestFailureText } from '../follows/followRelationship';
import { storyIdFromText } from './records/storyModels';
import styles from './StoryRoute.module.css';
import { openStoryInApp } from './storyScreens';

const HOME = '/home';

export function StoryRoute() {
  const { storyId: idText } = useParams();
  const storyId = storyIdFromText(idText);
  const store = useStore() as AppStore;
  const page = usePage();
  const navigate = useNavigate();
  const [finished, setFinished] = useState(storyId === null);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const started = useRef(-1);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (storyId === null || started.current === attempt) return;
    started.current = attempt;
    let failed: string | null = null;
    void openStoryInApp(store, storyId, {
      stillShown: () => mounted.current,
      showError: (error) => {
        failed = requestFailureText(error);
      },
    }).finally(() => {
      if (!mounted.current) return;
      if (failed === null) setFinished(true);
      else setFailure(failed);
    });
  }, [store, storyId, attempt]);

  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };

  // Leaves once the viewer is done; a page opened over this one (a mentioned profile) is left first.
  useEffect(() => {
    if (!finished || !page.shown) return;
    if (storyId !== null && page.canGoBack) page.goBack();
    else void navigate(HOME, { replace: true });
  }, [finished, page, storyId, navigate]);

  return (
    <div className={styles.stage} data-testid="story-route">
      {failure !== null ? (
        <div className={styles.failure}>
          <RetryMessageView message={failure} onRetry={retry} />
        </div>
      ) : finished ? null : (
        <CentredProgress />
      )}
    </div>
  );
}
