import { argb } from '../../../platform/color';

const MASK = {
  text: '上传中..',
  color: 0x55000000,
  textColor: 0xffffffff,
} as const;

/** The uploading mask over a whole picture tile; draws nothing once the upload has given an address. */
export function UploadMask({ finished }: { finished: boolean }) {
  if (finished) return <div data-upload-mask="done" />;
  return (
    <div
      data-upload-mask=""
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
      {MASK.text}
    </div>
  );
}
