// The toolbar's drawn icons, each in a 24 × 24 box and hidden from assistive technology.
const frame = {
  width: 20,
  height: 20,
  viewBox: "0 0 24 24",
  "aria-hidden": true,
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
} as const;

/**
 * The four dots are mapped from centre pairs, each pair also serving as the key, so two dots may
 * not share a centre. They swap the frame's outline style for a solid fill.
 */
export function ColorToolIcon() {
  return (
    <svg {...frame}>
      <path d="M12 3a9 9 0 1 0 0 18c1.4 0 2-1 1.6-2-.5-1.2.3-2.3 1.6-2.3H18a3 3 0 0 0 3-3C21 7 17 3 12 3z" />
      {[
        [7.5, 11],
        [9.5, 7],
        [14, 6.5],
        [17, 10],
      ].map(([cx, cy]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={1.3} fill="currentColor" stroke="none" />
      ))}
    </svg>
  );
}

/**
 * The rectangle finds its gradient through the id, so the id and the url reference have to change
 * together. Ids span the whole page, so another element using this one could be picked up instead.
 */
export function GradientToolIcon() {
  return (
    <svg {...frame}>
      <defs>
        <linearGradient id="gradient-tool-icon" x1="0" x2="1" y1="0" y2="0">
          <stop offset="0" stopColor="currentColor" stopOpacity="0" />
          <stop offset="1" stopColor="currentColor" stopOpacity="1" />
        </linearGradient>
      </defs>
      <rect x="3" y="6" width="18" height="12" rx="2.5" fill="url(#gradient-tool-icon)" stroke="none" />
      <path d="M4 5h16M4 19h16" />
    </svg>
  );
}

/**
 * Without the prop it draws a minus: a bar from x 8 to 13 through the lens centre at 10.5. The
 * plus adds an upright over the same span.
 */
export function ZoomStepIcon({ plus = false }: { plus?: boolean }) {
  return (
    <svg {...frame}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5M8 10.5h5" />
      {plus && <path d="M10.5 8v5" />}
    </svg>
  );
}

export function DeleteIcon() {
  return (
    <svg {...frame}>
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6" />
    </svg>
  );
}

/**
 * The small cross at the upper right overrides the frame's 1.8 stroke with 1.4.
 */
export function FaceEditorIcon() {
  return (
    <svg {...frame}>
      <circle cx="11" cy="13" r="7.5" />
      <path d="M8 15.5c1.6 1.6 4.4 1.6 6 0" />
      <circle cx="8.6" cy="11" r="0.9" fill="currentColor" stroke="none" />
      <circle cx="13.4" cy="11" r="0.9" fill="currentColor" stroke="none" />
      <path d="M19.5 2.5v4M17.5 4.5h4" strokeWidth={1.4} />
    </svg>
  );
}

export function GeometryToolIcon() {
  return (
    <svg {...frame}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M12 10v4M10 12h4" />
    </svg>
  );
}
