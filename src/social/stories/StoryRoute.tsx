// "/stories/<id>": the landing of story links and notifications. The page itself is only a dark stage:
// it opens the viewer on the story and leaves as soon as the viewer closes (or nothing could open).
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { AppStore } from '@/core';
import { CentredProgress, usePage } from '@/ui';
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
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (storyId === null || started.current) return;
    started.current = true;
    void openStoryInApp(store, storyId, { stillShown: () => mounted.current }).finally(() => {
      if (mounted.current) setFinished(true);
    });
  }, [store, storyId]);

  // Leaves once the viewer is done; a page opened over this one (a mentioned profile) is left first.
  useEffect(() => {
    if (!finished || !page.shown) return;
    if (storyId !== null && page.canGoBack) page.goBack();
    else void navigate(HOME, { replace: true });
  }, [finished, page, storyId, navigate]);

  return (
    <div className={styles.stage} data-testid="story-route">
      {finished ? null : <CentredProgress />}
    </div>
  );
}
