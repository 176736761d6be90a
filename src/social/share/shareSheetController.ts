// The state of the share sheet: the recipients, the search (on the device for a short list, on the service
// from 200 people on), the choice of up to 50 people and the sending. Plain TypeScript, read by the sheet
// with `useSyncExternalStore`, so its rules run in tests without a screen.

import type { QueryClient } from '@tanstack/react-query';
import type { PersonSummary } from '@/core';
import { requestFailureText } from '../follows/followRelationship';
import { type PeopleResult, PeopleSheetController } from '../people/peopleLookup';
import type { InAppShareKind, ShareRepository } from './shareRepository';

export const shareSelectionLimit = 50;
/** From this many recipients for an empty query on, typed queries go to the service. */
const serverSearchThreshold = 200;
export const shareSearchDelayMs = 350;
export const shareLimitText = 'الحد الأقصى خمسون شخصاً لكل مشاركة.';

export interface ShareSheetState {
  query: string;
  /** Public ids in the order they were chosen. */
  selected: readonly string[];
  recipients: readonly PersonSummary[];
  loading: boolean;
  sending: boolean;
  errorText: string | null;
  serverSearch: boolean;
}

export interface ShareSheetHost {
  /** The container's query cache, where each searched term is kept a short while. */
  client: QueryClient;
  repository: Pick<ShareRepository, 'fetchShareRecipients' | 'shareToPeople'>;
  kind: InAppShareKind;
  itemId: number;
  /** Closes the sheet with the count the service gave. */
  onShared: (count: number) => void;
  /** The 51st person was refused. */
  onLimitReached: () => void;
  onSendFailed: (error: unknown) => void;
}

const initialState: ShareSheetState = {
  query: '',
  selected: [],
  recipients: [],
  loading: true,
  sending: false,
  errorText: null,
  serverSearch: false,
};

/** The rows to show: everyone in the service's order, or on the device those whose name or user name match. */
export function shownRecipients(state: ShareSheetState): readonly PersonSummary[] {
  const needle = state.query.trim().toLowerCase();
  if (needle === '' || state.serverSearch) return state.recipients;
  return state.recipients.filter(
    (person) => person.name.toLowerCase().includes(needle) || person.username.toLowerCase().includes(needle),
  );
}

export class ShareSheetController extends PeopleSheetController<ShareSheetState> {
  constructor(private readonly host: ShareSheetHost) {
    super(
      initialState,
      host.client,
      'shareRecipients',
      (term, signal) => host.repository.fetchShareRecipients(term, signal),
      shareSearchDelayMs,
    );
  }

  protected firstTerm(): string {
    return this.getState().query.trim();
  }

  setQuery(text: string): void {
    this.setState({ query: text });
    if (!this.getState().serverSearch) return;
    this.lookup.type(text.trim());
  }

  /** The list on screen stays while the next term loads; the spinner shows only while there is none. */
  protected showResult(result: PeopleResult, term: string): void {
    if (result.status === 'error' && !result.isFetching) {
      this.setState({ loading: false, errorText: requestFailureText(result.error) });
      return;
    }
    if (result.data === undefined) {
      this.setState({ loading: true, errorText: null });
      return;
    }
    this.setState({
      recipients: result.data,
      loading: false,
      errorText: null,
      // Whether to ask the service is the answer of the empty query's to say.
      ...(term === '' && !result.isPlaceholderData
        ? { serverSearch: result.data.length >= serverSearchThreshold }
        : {}),
    });
  }

  toggle(publicId: string): void {
    const { selected } = this.getState();
    if (selected.includes(publicId)) {
      this.setState({ selected: selected.filter((id) => id !== publicId) });
    } else if (selected.length >= shareSelectionLimit) {
      this.host.onLimitReached();
    } else {
      this.setState({ selected: [...selected, publicId] });
    }
  }

  async send(): Promise<void> {
    const { selected, sending } = this.getState();
    if (selected.length === 0 || sending || !this.alive) return;
    this.setState({ sending: true });
    try {
      const count = await this.host.repository.shareToPeople(this.host.kind, this.host.itemId, selected);
      if (this.alive) this.host.onShared(count);
    } catch (error) {
      if (!this.alive) return;
      this.setState({ sending: false });
      this.host.onSendFailed(error);
    }
  }
}
