import colorWheel from '#/assets/images/colorWheel.svg';

/**
 * The colour-wheel picture before a vehicle's colour. It stays a picture of its own:
 * the toolkit's glyphs are drawn in one colour, the wheel in eight.
 */
export function ColorWheel({ size = 24, label }: { size?: number; label?: string }) {
  return (
    <img
      src={colorWheel}
      width={size}
      height={size}
      alt={label ?? ''}
      style={{ display: 'block', flexShrink: 0 }}
    />
  );
}
