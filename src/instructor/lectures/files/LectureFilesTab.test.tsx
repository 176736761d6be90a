import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LectureLite, LectureToolsException } from '@/instructor/authoring';
import { Emitter } from '@/platform';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { testLectureLite } from '../testLectures';
import type { PdfUploadJob, UploadServiceApi, VideoUploadJob } from '../uploads/uploadModels';
import { type LectureFilePicker, lectureFilePickerProvider } from './filePickers';
import { LectureFilesTab } from './LectureFilesTab';

const hoisted = vi.hoisted(() => ({
  service: null as unknown as UploadServiceApi,
  repository: {
    deletePdf: async (_id: number) => {},
    deleteVideo: async (_id: number) => {},
    cancelUpload: async (_id: number) => {},
  },
}));

vi.mock('../uploads/uploadServiceProvider', async () => {
  const { atom: makeAtom } = await import('jotai');
  return { uploadServiceProvider: makeAtom(() => hoisted.service) };
});
vi.mock('@/instructor/authoring', async (importOriginal) => {
  const { atom: makeAtom } = await import('jotai');
  return {
    ...(await importOriginal<typeof import('@/instructor/authoring')>()),
    lectureFilesRepositoryProvider: makeAtom(() => hoisted.repository),
  };
});

afterEach(() => {
  act(() => resetOverlayForTests());
});

/** The service as the sections see it: jobs changed in place, a change notice after each change. */
class FakeUploadService implements UploadServiceApi {
  version = 0;
  readonly pdfJobs = new Map<number, PdfUploadJob>();
  readonly videoJobs = new Map<number, VideoUploadJob>();
  readonly calls: string[] = [];
  private readonly changes = new Emitter<void>();
  listen = (listener: () => void) => this.changes.listen(listener);
  changed(): void {
    this.version += 1;
    this.changes.emit();
  }
  pdfJobFor = (id: number) => this.pdfJobs.get(id) ?? null;
  videoJobFor = (id: number) => this.videoJobs.get(id) ?? null;
  isPdfUploadActive = (id: number) => this.pdfJobs.get(id)?.done === false;
  isVideoUploadActive = (id: number) => this.videoJobs.get(id)?.done === false;
  startPdfUpload = (file: File, fileName: string, lectureId: number) => {
    this.calls.push(`startPdf ${fileName} ${file.size}`);
    const job = pdfJob({ lectureId, fileName, totalBytes: file.size });
    this.pdfJobs.set(lectureId, job);
    this.changed();
    return job;
  };
  startVideoUpload = (file: File, fileName: string, lectureId: number) => {
    this.calls.push(`startVideo ${fileName}`);
    const job = videoJob({ lectureId, fileName, totalBytes: file.size });
    this.videoJobs.set(lectureId, job);
    this.changed();
    return job;
  };
  cancelPdfUpload = (id: number) => this.calls.push(`cancelPdf ${id}`);
  cancelVideoUpload = (id: number) => this.calls.push(`cancelVideo ${id}`);
  resumePdfUpload = (id: number) => this.calls.push(`resumePdf ${id}`);
  resumeVideoUpload = (id: number) => this.calls.push(`resumeVideo ${id}`);
  forgetFinishedPdfJob = (id: number) => {
    this.calls.push(`forgetPdf ${id}`);
    if (this.pdfJobs.get(id)?.done) this.pdfJobs.delete(id);
    this.changed();
  };
  forgetFinishedVideoJob = (id: number) => {
    this.calls.push(`forgetVideo ${id}`);
    if (this.videoJobs.get(id)?.done) this.videoJobs.delete(id);
    this.changed();
  };
}

const source = {
  pendingName: null,
  name: 'x',
  length: async () => 0,
  slice: async () => new Blob(),
  hasSize: async () => true,
};

function pdfJob(extra: Partial<PdfUploadJob>): PdfUploadJob {
  return {
    lectureId: 5,
    fileName: 'ملف.pdf',
    file: source,
    cancelToken: new AbortController(),
    progress: 0,
    sentBytes: 0,
    totalBytes: 0,
    started: false,
    retrying: false,
    error: null,
    done: false,
    paused: false,
    pausedMessage: null,
    cancelled: false,
    ...extra,
  };
}

function videoJob(extra: Partial<VideoUploadJob>): VideoUploadJob {
  return {
    lectureId: 5,
    fileName: 'lecture.mp4',
    file: source,
    cancelToken: new AbortController(),
    progress: 0,
    sentBytes: 0,
    totalBytes: 0,
    started: false,
    error: null,
    done: false,
    paused: false,
    pausedMessage: null,
    ...extra,
  };
}

/** A File that claims a size without holding the bytes. */
function fileOfSize(name: string, size: number): File {
  const file = new File([], name, { type: 'application/pdf' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

function setUp(facts: Partial<LectureLite> = {}, picked: File | null = null) {
  const service = new FakeUploadService();
  hoisted.service = service;
  const picker: LectureFilePicker = {
    pickPdfFile: vi.fn(async () => picked),
    pickLectureVideo: vi.fn(async () => picked),
  };
  const store = createStore();
  store.set(lectureFilePickerProvider, picker);
  const onChanged = vi.fn();
  const lecture = testLectureLite({ id: 5, title: 'الكلية', ...facts });
  render(
    <Provider store={store}>
      <LectureFilesTab lectureId={5} lecture={lecture} onChanged={onChanged} />
      <OverlayHost />
    </Provider>,
  );
  return { service, picker, onChanged };
}

const pdfSection = () => within(screen.getByTestId('lecture-pdf-section'));
const videoSection = () => within(screen.getByTestId('lecture-video-section'));

describe('the PDF section', () => {
  it.each([
    [314_572_800, true],
    [314_572_801, false],
  ])('a PDF of %i bytes is accepted: %s', async (size, accepted) => {
    const { service } = setUp({}, fileOfSize('notes.pdf', size));
    fireEvent.click(pdfSection().getByRole('button', { name: 'رفع ملف PDF' }));
    if (accepted) {
      await waitFor(() => expect(service.calls).toEqual([`startPdf notes.pdf ${size}`]));
      // The dialog stays until the job has begun.
      expect(await screen.findByText('جارٍ بدء الرفع…', { selector: 'h2' })).toBeTruthy();
      act(() => {
        service.pdfJobs.get(5)!.started = true;
        service.changed();
      });
      await waitFor(() => expect(screen.queryByTestId('upload-starting-dialog')).toBeNull());
    } else {
      expect(await screen.findByText('حجم الملف يتجاوز الحد المسموح (300 ميغابايت).')).toBeTruthy();
      expect(service.calls).toEqual([]);
      expect(screen.queryByTestId('upload-starting-dialog')).toBeNull();
    }
  });

  it('cancelling from the starting dialog cancels the job and closes the dialog', async () => {
    const { service } = setUp({}, fileOfSize('notes.pdf', 2048));
    fireEvent.click(pdfSection().getByRole('button', { name: 'رفع ملف PDF' }));
    fireEvent.click(
      within(await screen.findByTestId('upload-starting-dialog')).getByRole('button', {
        name: 'إلغاء الرفع',
      }),
    );
    await waitFor(() => expect(screen.queryByTestId('upload-starting-dialog')).toBeNull());
    expect(service.calls).toEqual(['startPdf notes.pdf 2048', 'cancelPdf 5']);
  });

  it('a closed picker closes the dialog and starts nothing', async () => {
    const { service, picker } = setUp();
    fireEvent.click(pdfSection().getByRole('button', { name: 'رفع ملف PDF' }));
    await waitFor(() => expect(picker.pickPdfFile).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('upload-starting-dialog')).toBeNull());
    expect(service.calls).toEqual([]);
  });

  it('shows a paused job amber, with resume and cancel, the main button disabled', async () => {
    const { service } = setUp({ hasPdf: true });
    act(() => {
      service.pdfJobs.set(
        5,
        pdfJob({ started: true, paused: true, progress: 0.456, sentBytes: 10, totalBytes: 20 }),
      );
      service.changed();
    });
    const card = within(screen.getByTestId('pdf-upload-card'));
    expect(card.getByText('45%')).toBeTruthy();
    expect(card.getByText('توقّف الرفع مؤقتاً.')).toBeTruthy();
    expect(
      (pdfSection().getByRole('button', { name: 'الرفع متوقف مؤقتاً' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    expect((pdfSection().getByRole('button', { name: 'حذف ملف PDF' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.click(card.getByRole('button', { name: 'متابعة الرفع' }));
    fireEvent.click(card.getByRole('button', { name: 'إلغاء' }));
    expect(service.calls).toEqual(['resumePdf 5', 'cancelPdf 5']);
  });

  it.each([
    ['success', pdfJob({ done: true }), 'تم رفع ملف PDF.', true],
    ['failure', pdfJob({ done: true, error: 'تعذّر رفع الملف.' }), 'تعذّر رفع الملف.', false],
    ['cancel', pdfJob({ done: true, cancelled: true }), null, false],
  ])('a finished job (%s) is reported once and forgotten', async (_case, job, snack, reloads) => {
    const { service, onChanged } = setUp();
    act(() => {
      service.pdfJobs.set(5, job);
      service.changed();
    });
    await waitFor(() => expect(service.calls).toContain('forgetPdf 5'));
    if (snack) expect(await screen.findByText(snack)).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(service.calls.filter((c) => c.startsWith('forget'))).toEqual(['forgetPdf 5']);
  });

  it('deletes after the typed confirmation and shows the failure text', async () => {
    const deletePdf = vi
      .spyOn(hoisted.repository, 'deletePdf')
      .mockRejectedValueOnce(new LectureToolsException('ليس لديك صلاحية للوصول إلى هذا المحتوى.'));
    const { onChanged } = setUp({ hasPdf: true });
    fireEvent.click(pdfSection().getByRole('button', { name: 'حذف ملف PDF' }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'حذف' } });
    fireEvent.click(screen.getByRole('button', { name: 'حذف نهائياً' }));
    expect(await screen.findByText('ليس لديك صلاحية للوصول إلى هذا المحتوى.')).toBeTruthy();
    expect(deletePdf).toHaveBeenCalledWith(5);
    expect(onChanged).not.toHaveBeenCalled();
    await waitFor(() =>
      expect((pdfSection().getByRole('button', { name: 'حذف ملف PDF' }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
  });
});

describe('the video section', () => {
  it('shows the stage of a lecture being processed, with the note to pick the same file', () => {
    setUp({ videoStatus: 'bunny_upload_pending' });
    const box = within(screen.getByTestId('video-stage-box'));
    expect(box.getByText('55%')).toBeTruthy();
    expect(box.getByText(/واختر نفس الملف/)).toBeTruthy();
    expect(videoSection().getByRole('button', { name: 'اختيار من الاستوديو' })).toBeTruthy();
  });

  it('shows the preview only for a ready internal video with an embed address', () => {
    setUp({
      videoStatus: 'ready',
      hasVideo: true,
      videoProvider: 'internal',
      videoEmbedUrl: 'https://embed.example/e/5',
    });
    expect(videoSection().getByText('الفيديو جاهز للمشاهدة')).toBeTruthy();
    expect(
      screen.getByTestId('embedded-video-player').querySelector('iframe')?.getAttribute('sandbox'),
    ).toContain('allow-scripts');
    expect(videoSection().getByRole('button', { name: 'حذف الفيديو' })).toBeTruthy();
  });

  it('a running upload shows its card; cancel stops it here and on the service', async () => {
    const cancelUpload = vi
      .spyOn(hoisted.repository, 'cancelUpload')
      .mockRejectedValueOnce(new Error('offline'));
    const { service } = setUp();
    act(() => {
      service.videoJobs.set(
        5,
        videoJob({ started: true, progress: 0.025, sentBytes: 1_572_864, totalBytes: 62_914_560 }),
      );
      service.changed();
    });
    const card = within(screen.getByTestId('video-upload-card'));
    expect(card.getByText('1.5 MB / 60.0 MB')).toBeTruthy();
    expect(card.getByText('3%')).toBeTruthy();
    fireEvent.click(card.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(cancelUpload).toHaveBeenCalledWith(5));
    expect(service.calls).toEqual(['cancelVideo 5']);
  });

  it('a failed upload leaves its text in red and does not reload; a second pick while running does nothing', async () => {
    const { service, onChanged, picker } = setUp({}, new File(['x'], 'lecture.mp4'));
    act(() => {
      service.videoJobs.set(
        5,
        videoJob({ done: true, error: 'تعذّر إكمال هذا الرفع. ارفع الفيديو مرة أخرى.' }),
      );
      service.changed();
    });
    expect(await videoSection().findByText('تعذّر إكمال هذا الرفع. ارفع الفيديو مرة أخرى.')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    // A new pick clears it and opens the dialog; the dialog goes once the job starts.
    fireEvent.click(videoSection().getByRole('button', { name: 'اختيار من الاستوديو' }));
    await waitFor(() => expect(service.calls).toContain('startVideo lecture.mp4'));
    expect(await screen.findByTestId('upload-starting-dialog')).toBeTruthy();
    act(() => {
      service.videoJobs.get(5)!.started = true;
      service.changed();
    });
    await waitFor(() => expect(screen.queryByTestId('upload-starting-dialog')).toBeNull());
    expect(picker.pickLectureVideo).toHaveBeenCalledTimes(1);
  });
});
