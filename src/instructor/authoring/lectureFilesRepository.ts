// The lecture's files: the PDF's read and removal, the video's removal, and the two upload roads of a
// video (the platform's resumable upload signed by the service, and the service's own numbered pieces).
import { atom } from 'jotai';
import { apiClientProvider, apiErrorMessage, isHttpFailure } from '@/core';
import { AuthoringRepository, id, toolsFailure } from './authoringRequests';
import {
  parseVideoUploadSession,
  UploadSessionGoneException,
  type VideoUploadSession,
} from './videoUploadSession';

export class LectureFilesRepository extends AuthoringRepository {
  /** Removes the lecture's PDF; the answer is not read. */
  async deletePdf(lectureId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/lectures/${id(lectureId)}/pdf`, undefined, { signal });
  }

  /** The lecture's whole PDF straight from the service (the reader's last resort); no body gives no bytes. */
  async fetchPdfFile(lectureId: number, signal?: AbortSignal): Promise<Uint8Array> {
    try {
      const path = `/lectures/${id(lectureId)}/serve/pdf-stream`;
      const answer = await this.api.client.get<ArrayBuffer | null>(path, {
        responseType: 'arraybuffer',
        signal,
      });
      return answer.data ? new Uint8Array(answer.data) : new Uint8Array(0);
    } catch (error) {
      throw toolsFailure(error);
    }
  }

  /** Removes the lecture's video; the answer is not read. */
  async deleteVideo(lectureId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/lectures/${id(lectureId)}/video`, undefined, { signal });
  }

  /** Asks the service to create the video on the platform and sign its resumable upload. */
  async createVideoUploadSession(lectureId: number, signal?: AbortSignal): Promise<VideoUploadSession> {
    return parseVideoUploadSession(
      await this.send('post', `/lectures/${id(lectureId)}/bunny-upload-session`, undefined, { signal }),
    );
  }

  /** A fresh signature for the same video; a session the service has dropped is `UploadSessionGoneException`. */
  async resignVideoUploadSession(
    lectureId: number,
    videoGuid: string,
    signal?: AbortSignal,
  ): Promise<VideoUploadSession> {
    let body: unknown;
    try {
      body = (
        await this.api.client.post<unknown>(
          `/lectures/${id(lectureId)}/bunny-upload-session/resign`,
          { video_guid: videoGuid },
          { signal },
        )
      ).data;
    } catch (error) {
      const status = isHttpFailure(error) ? error.response?.status : undefined;
      if (isHttpFailure(error) && (status === 404 || status === 409)) {
        throw new UploadSessionGoneException(apiErrorMessage(error));
      }
      throw toolsFailure(error);
    }
    return parseVideoUploadSession(body);
  }

  /** Tells the service the platform holds the whole video. */
  async completeVideoUpload(
    lectureId: number,
    videoGuid: string,
    fileName: string,
    fileSizeBytes: number,
    signal?: AbortSignal,
  ): Promise<void> {
    await this.send(
      'post',
      `/lectures/${id(lectureId)}/bunny-upload-complete`,
      { video_guid: videoGuid, file_name: fileName, file_size_bytes: fileSizeBytes },
      { signal },
    );
  }

  /** Drops the lecture's unfinished upload; the lecture itself stays. */
  async cancelUpload(lectureId: number, signal?: AbortSignal): Promise<void> {
    await this.send(
      'post',
      `/lectures/${id(lectureId)}/cancel-upload`,
      { delete_lecture: false },
      { signal },
    );
  }

  /**
   * One numbered piece of the chunked road. Unlike the members above, the HTTP client's failure comes
   * through as it is: the road judges the status itself (409 ends it) and does its own retries, so the
   * client never repeats a piece. The time-out covers one 8 MiB piece on a slow link (about 270 s at
   * 250 kbit/s).
   */
  async uploadVideoChunk(lectureId: number, form: FormData, signal?: AbortSignal): Promise<void> {
    await this.api.client.post(`/lectures/${id(lectureId)}/upload-video/chunk`, form, {
      signal,
      timeout: 300_000,
      extra: { retry: false },
    });
  }

  /** Asks the service to assemble the pieces; failures come through as for the pieces. */
  async completeChunkedUpload(
    lectureId: number,
    upload: { uploadId: string; fileName: string; totalChunks: number },
    signal?: AbortSignal,
  ): Promise<void> {
    await this.api.client.post(
      `/lectures/${id(lectureId)}/upload-video/complete`,
      {
        upload_id: upload.uploadId,
        file_name: upload.fileName,
        content_type: 'video/mp4',
        total_chunks: upload.totalChunks,
      },
      { signal, extra: { retry: false } },
    );
  }
}

export const lectureFilesRepositoryProvider = atom(
  (get) => new LectureFilesRepository(get(apiClientProvider)),
);
