// The published legal documents: their model, the repository that fetches them and the copy kept on the
// device so a document once read stays readable without a connection.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  isJsonMap,
  requiredObjectList,
  requireMap,
  stringOrNull,
  tryDecodeJson,
} from '@/core';
import { platform } from '@/platform';

export type LegalDocKind = 'privacy' | 'terms';

export const legalDocKinds: Readonly<Record<LegalDocKind, { slug: string; pageTitle: string }>> = {
  privacy: { slug: 'privacy', pageTitle: 'الخصوصية' },
  terms: { slug: 'terms', pageTitle: 'شروط الاستخدام' },
};

/** The kind named by a route's slug, or null for anything else. */
export function legalDocKindOf(slug: string | undefined): LegalDocKind | null {
  return slug === 'privacy' || slug === 'terms' ? slug : null;
}

interface LegalSection {
  heading: string;
  body: string;
}

export interface LegalDocument {
  title: string;
  updatedAt: string;
  sections: LegalSection[];
}

/**
 * The sections must be there, each an object: a document without them would read as a blank page. Inside
 * a section a field of another type reads as the empty text.
 */
export function parseLegalDocument(json: unknown): LegalDocument {
  const map = requireMap(json, 'The legal document');
  return {
    title: stringOrNull(map.title) ?? '',
    updatedAt: stringOrNull(map.updated_at) ?? '',
    sections: requiredObjectList(map, 'sections', (s) => ({
      heading: stringOrNull(s.heading) ?? '',
      body: stringOrNull(s.body) ?? '',
    })),
  };
}

function encodeLegalDocument(doc: LegalDocument): string {
  return JSON.stringify({
    title: doc.title,
    updated_at: doc.updatedAt,
    sections: doc.sections.map((s) => ({ heading: s.heading, body: s.body })),
  });
}

function savedCopyKey(kind: LegalDocKind): string {
  return `legal_doc_${legalDocKinds[kind].slug}`;
}

/** The kept copy, or null when there is none or it cannot be read. */
export async function readSavedCopy(kind: LegalDocKind): Promise<LegalDocument | null> {
  try {
    const raw = await platform().preferences.get(savedCopyKey(kind));
    if (raw === null || raw.length === 0) return null;
    const json = tryDecodeJson(raw);
    return isJsonMap(json) ? parseLegalDocument(json) : null;
  } catch {
    return null;
  }
}

/** Replaces the kept copy; a failing write only costs the offline fallback. */
async function writeSavedCopy(kind: LegalDocKind, doc: LegalDocument): Promise<void> {
  try {
    await platform().preferences.set(savedCopyKey(kind), encodeLegalDocument(doc));
  } catch {
    // Ignored: the fresh document is already on screen.
  }
}

export class LegalDocumentsRepository {
  constructor(private readonly api: ApiClient) {}

  /** Failures escape to the caller. */
  async fetchDocument(kind: LegalDocKind, signal?: AbortSignal): Promise<LegalDocument> {
    const slug = encodeURIComponent(legalDocKinds[kind].slug);
    const response = await this.api.client.get<unknown>(`/legal/${slug}`, { signal });
    return parseLegalDocument(response.data);
  }
}

export const legalDocumentsRepositoryProvider = atom(
  (get) => new LegalDocumentsRepository(get(apiClientProvider)),
);

export interface LegalDocumentLoad {
  document: LegalDocument | null;
  /** True while the document shown is the kept copy. */
  savedCopy: boolean;
}

/** One load of a document page: the fresh document (kept for later), or on failure the kept copy. */
export async function loadLegalDocument(
  repo: Pick<LegalDocumentsRepository, 'fetchDocument'>,
  kind: LegalDocKind,
  signal?: AbortSignal,
): Promise<LegalDocumentLoad> {
  let fresh: LegalDocument;
  try {
    fresh = await repo.fetchDocument(kind, signal);
  } catch {
    const saved = await readSavedCopy(kind);
    return { document: saved, savedCopy: saved !== null };
  }
  void writeSavedCopy(kind, fresh);
  return { document: fresh, savedCopy: false };
}

/** A document page's read: it fails only when neither the service nor a kept copy has the document. */
export const legalDocumentQuery = (
  repo: Pick<LegalDocumentsRepository, 'fetchDocument'>,
  kind: LegalDocKind,
) =>
  queryOptions({
    queryKey: ['legalDocument', kind] as const,
    queryFn: async ({ signal }) => {
      const load = await loadLegalDocument(repo, kind, signal);
      if (load.document === null) throw new Error('The document could not be read.');
      return { document: load.document, savedCopy: load.savedCopy };
    },
    staleTime: 60_000,
  });
