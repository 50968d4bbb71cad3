import './glyph.css';

const markup = new Map<string, { __html: string }>();

/** The SVG text inside one of the icon set's `data:image/svg+xml;utf8,` URLs. */
function svgOf(glyph: string): { __html: string } {
  let html = markup.get(glyph);
  if (!html) {
    const comma = glyph.indexOf(',');
    const body = glyph.slice(comma + 1);
    html = { __html: glyph.slice(0, comma).endsWith(';base64') ? atob(body) : body };
    markup.set(glyph, html);
  }
  return html;
}

export interface GlyphProps {
  /** A glyph from `./icons` (they come with the build, never from a server). */
  icon: string;
  size?: number;
  color?: string;
  /** Without a label the glyph is decorative and hidden from assistive technology. */
  label?: string;
  className?: string;
}

/**
 * The same glyph `Icon` draws, as a plain inline SVG with no web component behind it:
 * for rows repeated hundreds of times (list cards), where a custom element with its
 * own shadow root per glyph is what makes drawing a batch of rows slow.
 */
export function Glyph({ icon, size = 24, color, label, className }: GlyphProps) {
  const style = { fontSize: `${size}px`, color };
  const classes = className ? `kv-glyph ${className}` : 'kv-glyph';
  return label ? (
    <span
      className={classes}
      style={style}
      role="img"
      aria-label={label}
      dangerouslySetInnerHTML={svgOf(icon)}
    />
  ) : (
    <span
      className={classes}
      style={style}
      aria-hidden="true"
      dangerouslySetInnerHTML={svgOf(icon)}
    />
  );
}
