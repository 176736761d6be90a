// Every annotation box this device holds, for the sign-out: the box store cannot list boxes, so each box
// is written into a small index when it is opened, and the readers still open are known here.

/** The few box operations the annotation store uses (the platform's box, or a fake in tests). */
export interface AnnotationBox {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface AnnotationBoxStore {
  openBox(name: string): Promise<AnnotationBox>;
}

/** Not itself a "pdf_annotations_" box: its keys are the names of those boxes. */
const ANNOTATION_BOX_INDEX = 'pdf_annotation_box_index';

/** What the sign-out asks of a store that is still open or still uploading. */
export interface SignedOutStore {
  /** Resolves when the page writes and the uploads already under way have ended. */
  settled(): Promise<void>;
  /** Sends what is stored and not sent yet; never fails. */
  sendPending(): Promise<void>;
  /** Stops the store for good: nothing more is written or sent. */
  signOut(): void;
}

const live = new Set<SignedOutStore>();

export function trackStore(store: SignedOutStore): () => void {
  live.add(store);
  return () => live.delete(store);
}

export async function rememberAnnotationBox(boxStore: AnnotationBoxStore, name: string): Promise<void> {
  const index = await boxStore.openBox(ANNOTATION_BOX_INDEX);
  await index.put(name, 1);
}

/** Longest wait for uploads under way before the boxes go: a sign-out never hangs on the network. */
const SIGN_OUT_UPLOAD_WAIT_MS = 3_000;

/** Longest wait for the ink still to send before the sign-out request goes. */
const SEND_BEFORE_SIGN_OUT_WAIT_MS = 5_000;

/**
 * Before the sign-out request, while the session still holds: every open reader's ink and notes not sent
 * yet are sent, for a short while at most, so a sign-out loses no work the service could still take.
 */
export async function sendPendingAnnotations(waitMs = SEND_BEFORE_SIGN_OUT_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled([...live].map((store) => store.sendPending())),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    }),
  ]);
  clearTimeout(timer);
}

/**
 * Lets what is being sent finish (for a short while), then stops every store and deletes every annotation
 * box of every user with the index.
 */
export async function clearAnnotationBoxes(
  boxStore: AnnotationBoxStore,
  waitMs = SIGN_OUT_UPLOAD_WAIT_MS,
): Promise<void> {
  const stores = [...live];
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled(stores.map((store) => store.settled())),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    }),
  ]);
  clearTimeout(timer);
  for (const store of stores) {
    store.signOut();
    live.delete(store);
  }
  const index = await boxStore.openBox(ANNOTATION_BOX_INDEX);
  for (const name of await index.keys()) {
    const box = await boxStore.openBox(name);
    for (const key of await box.keys()) await box.delete(key);
  }
  for (const name of await index.keys()) await index.delete(name);
}
