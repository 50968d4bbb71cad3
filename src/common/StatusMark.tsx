import { Icon, checkmarkCircle, closeCircleOutline, ellipseOutline } from '#/ui';
import type { StatusMark } from './taskSection';
import { MAIN_COLOR, RED } from './vocabulary';

const GLYPH: Readonly<Record<StatusMark, { icon: string; color: string }>> = {
  empty: { icon: ellipseOutline, color: '#0e2b5c' },
  ok: { icon: checkmarkCircle, color: MAIN_COLOR },
  notok: { icon: closeCircleOutline, color: RED },
};

/**
 * The status mark of a check item or job step: an empty circle (pending and any
 * unknown status), a filled circle with a tick in the main colour (ok), or a red
 * circle with a cross (notok). Decorative: the control it sits in carries the name.
 */
export function StatusMarkIcon({ mark, size = 24 }: { mark: StatusMark; size?: number }) {
  return <Icon icon={GLYPH[mark].icon} color={GLYPH[mark].color} size={size} />;
}
