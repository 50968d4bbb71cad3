/** Glyphs of the job detail. */
interface GlyphProps {
  size?: number;
  color?: string;
}

function Glyph({
  size = 22,
  color = 'currentColor',
  children,
}: GlyphProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

// the icon set has no fuel pump
export function FuelPumpIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M4 21V5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v16" />
      <path d="M3 21h12" />
      <path d="M6 9h6" />
      <path d="M14 8h2a2 2 0 0 1 2 2v6a1.5 1.5 0 0 0 3 0V8l-3-3" />
    </Glyph>
  );
}

export function PrintIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M7 8V3h10v5" />
      <rect x="3" y="8" width="18" height="9" rx="2" />
      <path d="M7 14h10v7H7z" />
    </Glyph>
  );
}

export function QrIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <rect x="3" y="3" width="7" height="7" />
      <rect x="14" y="3" width="7" height="7" />
      <rect x="3" y="14" width="7" height="7" />
      <path d="M14 14h3v3h-3zM20 14v0M14 20h0M17 17h4v4h-4z" />
    </Glyph>
  );
}
