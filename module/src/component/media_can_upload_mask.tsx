import { argb } from '../../../platform/color';

const MASK = {
  uploadingText: '上传中..',
  failedText: '上传失败',
  color: 0x55000000,
  textColor: 0xffffffff,
} as const;

export type UploadStatus = 'uploading' | 'failed' | 'done';

/** The mask over a whole picture tile while it uploads or after it failed; draws nothing once it has an address. */
export function UploadMask({ status }: { status: UploadStatus }) {
  if (status === 'done') return <div data-upload-mask="done" />;
  return (
    <div
      data-upload-mask={status}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(MASK.color),
        color: argb(MASK.textColor),
      }}
    >
      {status === 'failed' ? MASK.failedText : MASK.uploadingText}
    </div>
  );
}
