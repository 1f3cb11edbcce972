/** The product's mark: an open album. */
export function BrandMark() {
  // The svg carries the image role and its own label, so assistive technology meets one named
  // picture; the span's title adds the tooltip on hover.
  return (
    <span className="top-toolbar-brand" title="Folivo">
      <svg viewBox="0 0 32 32" width="28" height="28" role="img" aria-label="Folivo">
        <rect x="2" y="6" width="28" height="20" rx="4" fill="#f28a1b" />
        <path d="M16 9v14" stroke="#ffffff" strokeWidth="2" strokeDasharray="2 2" />
        <rect x="6" y="10" width="7" height="7" rx="1.5" fill="#ffffff" />
        <rect x="19" y="15" width="7" height="7" rx="1.5" fill="#ffffff" />
      </svg>
    </span>
  );
}
