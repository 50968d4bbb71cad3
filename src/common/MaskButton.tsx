import { Icon, eyeOffOutline, eyeOutline } from '#/ui';

/** The eye button of a password field: a crossed eye while masked, an open eye while shown. */
export function MaskButton({ masked, onToggle }: { masked: boolean; onToggle: () => void }) {
  return (
    <button
      slot="end"
      type="button"
      className="kv-field__eye"
      // the name tells what a press does, so no aria-pressed, which would contradict it
      aria-label={masked ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
      onClick={onToggle}
    >
      <Icon icon={masked ? eyeOffOutline : eyeOutline} size={22} />
    </button>
  );
}
