import type { ComponentChildren } from 'preact';
import { currentScreenWidth } from '../../platform/screen';

export interface QvDialogProps {
  child: ComponentChildren;
}

/** The frame of a dialog's content: centred, never wider than the screen, on a transparent surface. */
export function QvDialog({ child }: QvDialogProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        maxWidth: currentScreenWidth(),
        height: '100%',
        margin: '0 auto',
        background: 'transparent',
        // The surface lets taps through to the barrier; the content takes its own.
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'contents', pointerEvents: 'auto' }}>{child}</div>
    </div>
  );
}
