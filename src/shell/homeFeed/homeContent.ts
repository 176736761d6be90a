// The promotions payload of the home (cached on the device) and the served ads.
import { atom } from 'jotai';
import type { HomeContent } from './homeCardModels';

export const homeContentProvider = atom<Promise<HomeContent>>(async () => ({ carousel: [], news: [] }));
