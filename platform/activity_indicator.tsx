/**
 * Draws eight ticks around a circle, from faint to solid, and turns the whole group with an SVG
 * animation, so no script or React state runs per frame. INDICATOR holds the geometry and timing;
 * the component takes just the radius and derives the pixel size, tick list and rotation steps
 * from it and the constants.
 */
const INDICATOR = {
  ticks: 8,
  periodSeconds: 0.8,
  color: '#999999',
  /** Tick geometry in a 20 × 20 box centred on 0. */
  viewBox: '-10 -10 20 20',
  tick: { x: -1, y: -9.5, width: 2, height: 5, radius: 1 },
  minOpacity: 0.2,
} as const;

export interface ActivityIndicatorProps {
  /** Radius in px. */
  radius: number;
}

/** A small spinner of fading ticks that turns in steps, as mobile platforms show for a short wait. */
export function ActivityIndicator({ radius }: ActivityIndicatorProps) {
  const size = radius * 2;
  const ticks = Array.from({ length: INDICATOR.ticks }, (_, i) => i);
  // Yields "0 0 0;45 0 0;…;315 0 0". With discrete timing each of the 8 values holds for 0.8 / 8 =
  // 0.1 s; adding 360 would show the starting position twice in a row.
  const angles = ticks.map((i) => `${(i * 360) / INDICATOR.ticks} 0 0`).join(';');
  return (
    <svg
      data-activity-indicator=""
      width={size}
      height={size}
      viewBox={INDICATOR.viewBox}
      role="progressbar"
      aria-busy="true"
    >
      <g>
        {ticks.map((i) => (
          <rect
            key={i}
            x={INDICATOR.tick.x}
            y={INDICATOR.tick.y}
            width={INDICATOR.tick.width}
            height={INDICATOR.tick.height}
            rx={INDICATOR.tick.radius}
            fill={INDICATOR.color}
            opacity={INDICATOR.minOpacity + ((1 - INDICATOR.minOpacity) * i) / (INDICATOR.ticks - 1)}
            transform={`rotate(${(i * 360) / INDICATOR.ticks})`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          calcMode="discrete"
          values={angles}
          dur={`${INDICATOR.periodSeconds}s`}
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
