import { IonIcon } from './components/IonIcon';

export interface IconProps {
  /** A glyph from `./icons`. */
  icon: string;
  size?: number;
  color?: string;
  /** Without a label the glyph is decorative and hidden from assistive technology. */
  label?: string;
  className?: string;
}

/** One glyph of the icon set, drawn at `size` pixels in `color` (the text colour by default). */
export function Icon({ icon, size = 24, color, label, className }: IconProps) {
  const style = { fontSize: `${size}px`, color, flexShrink: 0 };
  return label ? (
    <IonIcon icon={icon} className={className} style={style} aria-label={label} />
  ) : (
    <IonIcon icon={icon} className={className} style={style} aria-hidden="true" />
  );
}
