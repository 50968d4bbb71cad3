/** Glyphs of the job detail that the icon set lacks. */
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
