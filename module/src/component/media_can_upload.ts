import { h, type ComponentChild } from 'preact';
import { Api } from '../ds/api';
import type { SendProgress } from '../ds/ZavHttp';
import { UploadMask } from './media_can_upload_mask';

/** The upload state of one picked picture: its file, its server address once known, and its mask. */
export abstract class MediaCanUpload {
  /** Empty until the upload ends; then the address, or null when the answer named no file. */
  uploadedUrl: string | null = '';
  localFile: File | null;
  count = 0;
  total = 0;

  constructor(localFile: File | null = null) {
    this.localFile = localFile;
  }

  abstract doUpload(progress: SendProgress): Promise<string | null>;

  /** Starts the upload and returns at once; `finish` runs once, after `uploadedUrl` has its final value. */
  upload(progress: SendProgress, finish: () => void): void {
    let pending: Promise<string | null>;
    try {
      pending = this.doUpload(progress);
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending
      .then(
        (url) => {
          this.uploadedUrl = url;
          finish();
        },
        () => finish(),
      )
      // A failed upload is reported to nobody, not even as an unhandled rejection.
      .catch(() => undefined);
  }

  get isUploadFinish(): boolean {
    return this.uploadedUrl !== null && this.uploadedUrl !== '';
  }

  buildMask(): ComponentChild {
    return h(UploadMask, { finished: this.isUploadFinish });
  }
}

export class ImageUpload extends MediaCanUpload {
  override async doUpload(progress: SendProgress): Promise<string | null> {
    console.log('ImageUpload do upload');
    const api = Api.instance;
    const answer = await api.upFile(this.localFile, progress);
    return typeof answer.d === 'string' ? api.getImageUrl(answer.d) : null;
  }
}
