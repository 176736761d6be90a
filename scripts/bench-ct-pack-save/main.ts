// The CT pack save bench's page: one exam saved into the Origin Private File System by the app's own pack
// code, and the same files fetched with the same workers and pacing into memory only.
// scripts/bench-ct-pack-save.mjs builds it, serves it and drives it.
import { CertPinning } from '@/core/trust/certPinning';
import { PinnedByteFetcher } from '@/core/trust/pinnedByteFetcher';
import { CtExam } from '@/ct/data/exam/ctExamModels';
import { CtPackFiles } from '@/ct/data/packs/ctPackFiles';
import { ContentFileStore, CT_OFFLINE_FOLDER } from '@/offline/contentFileStore';
import { createOpfsRandomAccessFiles, FakeRandomAccessFiles } from '@/platform/randomAccessFile';

const USER_ID = 1;
// The app loads its trust roots at start-up; the fetcher refuses to run before.
const pinned = CertPinning.initialize({
  load: async (asset) => new Uint8Array(await (await fetch(`/${asset}`)).arrayBuffer()),
});
const deviceFiles = createOpfsRandomAccessFiles();

interface BenchRun {
  ms: number;
  saved: number;
  total: number;
  complete: boolean;
  bytes: number;
}

async function run(examJson: unknown, store: boolean): Promise<BenchRun> {
  await pinned;
  const exam = CtExam.fromJson(examJson);
  if (!exam) throw new Error('the exam did not parse');
  const files = store ? deviceFiles : new FakeRandomAccessFiles();
  if (store) {
    if (!(await deviceFiles.available())) throw new Error('no sync access handles in this browser');
    await deviceFiles.deleteTree(CT_OFFLINE_FOLDER);
  }
  const fetcher = new PinnedByteFetcher({ defaultHeaders: {} });
  let bytes = 0;
  const fetch = async (url: string) => {
    const answer = await fetcher.get(url);
    bytes += answer.bytes?.byteLength ?? 0;
    return answer;
  };
  const started = performance.now();
  const result = await CtPackFiles.save(
    new ContentFileStore(files),
    exam,
    fetch,
    () => false,
    () => {},
    USER_ID,
  );
  const ms = performance.now() - started;
  return { ms, saved: result.saved, total: result.total, complete: result.complete, bytes };
}

declare global {
  interface Window {
    ctPackBench: { run: typeof run };
  }
}

window.ctPackBench = { run };
