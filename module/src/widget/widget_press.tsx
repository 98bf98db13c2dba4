import type { ComponentChildren, JSX } from 'preact';
import { useState } from 'preact/hooks';

/** Touch feedback for a tappable view: `pressed` is true while a pointer holds it down. */
export function usePressFeedback() {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return {
    pressed,
    /** The overlay filter a pressed view shows. */
    pressFilter: pressed ? 'brightness(0.9)' : undefined,
    pressHandlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
  };
}

export interface TappableProps {
  onTap: () => void;
  style?: JSX.CSSProperties;
  children: ComponentChildren;
}

/** A box that takes a tap as a button and shows the press feedback while held. */
export function Tappable({ onTap, style, children }: TappableProps) {
  const { pressFilter, pressHandlers } = usePressFeedback();
  return (
    <div role="button" onClick={onTap} {...pressHandlers} style={{ ...style, cursor: 'pointer', filter: pressFilter }}>
      {children}
    </div>
  );
}
