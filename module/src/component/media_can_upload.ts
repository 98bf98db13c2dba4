import { h, type ComponentChild } from 'preact';
import { Api } from '../ds/api';
import type { ZavUploadImage } from '../bean/bean_upload_image';
import type { SendProgress } from '../../../platform/http';
import { UploadMask } from './media_can_upload_mask';

/** The upload state of one picked picture: its file, its server address once known, and its mask. */
export abstract class MediaCanUpload {
  /** Empty until the upload ends; then the address, or null when the upload failed. */
  uploadedUrl: string | null = '';
  localFile: File | null;
  count = 0;
  total = 0;

  constructor(localFile: File | null = null) {
    this.localFile = localFile;
  }

  /** The address, or null when the answer gives none. */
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
        () => {
          this.uploadedUrl = null;
          finish();
        },
      )
      // A failed upload is reported to nobody, not even as an unhandled rejection.
      .catch(() => undefined);
  }

  get isUploadFinish(): boolean {
    return this.uploadedUrl !== null && this.uploadedUrl !== '';
  }

  get isUploadFailed(): boolean {
    return this.uploadedUrl === null;
  }

  buildMask(): ComponentChild {
    return h(UploadMask, { status: this.isUploadFinish ? 'done' : this.isUploadFailed ? 'failed' : 'uploading' });
  }
}

/**
 * The stored name that an upload answer gives, or null when it gives none: only a success names a file, and the
 * form joins the addresses with ",", so a name holding one would turn one picture into two.
 */
export function storedName(answer: ZavUploadImage): string | null {
  const name = answer.d;
  return answer.success && typeof name === 'string' && name !== '' && !name.includes(',') ? name : null;
}

export class ImageUpload extends MediaCanUpload {
  override async doUpload(progress: SendProgress): Promise<string | null> {
    console.log('ImageUpload do upload');
    const api = Api.instance;
    const name = storedName(await api.upFile(this.localFile, progress));
    return name === null ? null : api.getImageUrl(name);
  }
}
