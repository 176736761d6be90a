/*
 * Checks the legal documents from the loader up to the rendered page, with an in-memory platform
 * and stubbed fetches. The loader tests follow a document into the preferences and back out after
 * a failed fetch; others feed the parsers bad or untidy input. The page tests replace the
 * repository's fetch method and look at what reaches the DOM. A fresh fake platform for each test
 * keeps saved copies from leaking between them.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import { bulletLines } from './BulletText';
import { LegalDocumentPage } from './LegalDocumentPage';
import {
  type LegalDocument,
  LegalDocumentsRepository,
  loadLegalDocument,
  parseLegalDocument,
  readSavedCopy,
} from './legalDocuments';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  // The loader asks for the platform when it reads or writes, so the fake must be installed before
  // a test loads anything.
  installPlatform(fake);
});

const doc: LegalDocument = {
  title: 'سياسة الخصوصية',
  updatedAt: '2026-09-01',
  sections: [{ heading: 'مقدّمة', body: 'نص' }],
};

const ok = { fetchDocument: vi.fn(async () => doc) };
/**
 * The rejection is created inside the call, so no rejected promise exists before a test asks for
 * one.
 */
const down = { fetchDocument: vi.fn(async () => Promise.reject(new Error('offline'))) };
/**
 * A zero timeout runs after the promise callbacks already queued, which gives un-awaited work time
 * to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('legal document loads', () => {
  it('keeps a fresh copy; a later failed load shows the kept copy', async () => {
    expect(await loadLegalDocument(ok, 'privacy')).toEqual({ document: doc, savedCopy: false });
    // The loader does not wait for its write, so the preference may not be there yet when the load
    // resolves.
    await flush();
    // The stored form uses the service's field name updated_at, so one parser reads both the
    // answer and the kept copy.
    expect(await fake.preferences.get('legal_doc_privacy')).toBe(
      '{"title":"سياسة الخصوصية","updated_at":"2026-09-01","sections":[{"heading":"مقدّمة","body":"نص"}]}',
    );
    expect(await loadLegalDocument(down, 'privacy')).toEqual({ document: doc, savedCopy: true });
    // Each kind keeps its own copy.
    expect(await loadLegalDocument(down, 'terms')).toEqual({ document: null, savedCopy: false });
  });

  // The empty text stops at the length check; the others do not decode to a JSON object, so none
  // reaches the parser.
  it.each(['', 'not json', '[1,2]', '"text"'])('an unusable kept copy (%j) counts as none', async (raw) => {
    await fake.preferences.set('legal_doc_terms', raw);
    expect(await readSavedCopy('terms')).toBeNull();
  });

  it('a failing write still shows the fresh document', async () => {
    // The write swallows its own error, so the load result does not change.
    fake.preferences.set = async () => Promise.reject(new Error('full'));
    expect(await loadLegalDocument(ok, 'terms')).toEqual({ document: doc, savedCopy: false });
  });

  it('reads a section leniently but refuses an answer without its sections', () => {
    // The numeric heading and the absent title and date all read as empty text.
    expect(parseLegalDocument({ sections: [{ body: 'b', heading: 3 }] })).toEqual({
      title: '',
      updatedAt: '',
      sections: [{ heading: '', body: 'b' }],
    });
    for (const bad of [[], {}, { sections: 'x' }, { sections: [3] }])
      expect(() => parseLegalDocument(bad), JSON.stringify(bad)).toThrow();
  });
});

describe('bulletLines', () => {
  it('a bullet, an empty line and plain text give one bullet row and one paragraph', () => {
    // The line split gives three lines; trimming empties the second, which is dropped. The first
    // loses its mark and the two spaces after it.
    expect(bulletLines('•  كلمة\n\n  نص عادي  ')).toEqual([
      { kind: 'bullet', text: 'كلمة' },
      { kind: 'paragraph', text: 'نص عادي' },
    ]);
  });
});

async function renderPage(repo: { fetchDocument: () => Promise<LegalDocument> }) {
  const store = createAppContainer();
  // The page builds its repository from the container, so the stub goes on the prototype.
  vi.spyOn(LegalDocumentsRepository.prototype, 'fetchDocument').mockImplementation(repo.fetchDocument);
  render(
    <Provider store={store}>
      <LegalDocumentPage kind="privacy" />
    </Provider>,
  );
  // Lets the load settle inside act, so the state updates are rendered before the assertions.
  await act(async () => {
    await flush();
  });
}

describe('LegalDocumentPage', () => {
  it('first opening offline shows the error view with a retry', async () => {
    await renderPage(down);
    expect(screen.getByText('تعذّر تحميل الوثيقة')).toBeTruthy();
    expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
  });

  it('shows a kept copy under the notice, without an empty "updated" line or heading', async () => {
    // Stored before rendering, because the failed fetch reads it straight away.
    await fake.preferences.set(
      'legal_doc_privacy',
      JSON.stringify({ title: 'محفوظة', updated_at: '', sections: [{ heading: '', body: 'الجسم' }] }),
    );
    await renderPage(down);
    expect(screen.getByTestId('legal-saved-copy')).toBeTruthy();
    expect(screen.getByText('محفوظة')).toBeTruthy();
    expect(screen.queryByText(/آخر تحديث/)).toBeNull();
    // Here document is the browser's. The title is an h2, so it does not count.
    expect(document.querySelectorAll('h3')).toHaveLength(0);
  });
});
