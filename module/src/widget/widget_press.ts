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
