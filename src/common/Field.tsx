/**
 * A labelled text field: the label stacked over the input. A password field (`masked`
 * given) keeps its text when the user comes back to it, and with `onToggleMask` has
 * the eye button that shows or hides it.
 */
import { lazy, Suspense, type ComponentRef, type KeyboardEvent, type Ref } from 'react';
import { IonInput } from '#/ui';
import './field.css';

// The login's password field has no eye: its glyphs load with the first field that does.
const MaskButton = lazy(async () => ({ default: (await import('./MaskButton')).MaskButton }));

type InputProps = Parameters<typeof IonInput>[0];

export interface FieldProps {
  label: string;
  value: string;
  /** Absent on a field the user cannot change. */
  onChange?: (value: string) => void;
  placeholder?: string;
  /** Drawn as an outlined box; without it the caller draws the box around it. */
  outline?: boolean;
  className?: string;
  type?: 'text' | 'email';
  inputmode?: InputProps['inputmode'];
  autocomplete?: InputProps['autocomplete'];
  enterkeyhint?: InputProps['enterkeyhint'];
  maxlength?: number;
  readonly?: boolean;
  /** Makes it a password field, masked while true. */
  masked?: boolean;
  /** Gives a password field the eye button, which calls this to flip `masked`. */
  onToggleMask?: () => void;
  /** The keyboard's action key (Enter) in the input; the eye button keeps its own Enter. */
  onEnter?: () => void;
  ref?: Ref<ComponentRef<typeof IonInput>>;
}

export function Field({
  label,
  value,
  onChange,
  placeholder,
  outline = false,
  className,
  type = 'text',
  inputmode,
  autocomplete,
  enterkeyhint,
  maxlength,
  readonly,
  masked,
  onToggleMask,
  onEnter,
  ref,
}: FieldProps) {
  const password = masked !== undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || !onEnter || (event.target as Element).tagName !== 'INPUT') return;
    event.preventDefault();
    onEnter();
  };
  // Ionic's inputs default to no automatic correction, capitals or spell check.
  return (
    <IonInput
      ref={ref}
      className={className}
      label={label}
      labelPlacement="stacked"
      fill={outline ? 'outline' : undefined}
      placeholder={placeholder}
      type={password ? (masked ? 'password' : 'text') : type}
      // a masked field would otherwise empty itself when the user comes back to correct it
      clearOnEdit={password ? false : undefined}
      inputmode={inputmode}
      autocomplete={autocomplete}
      enterkeyhint={enterkeyhint}
      maxlength={maxlength}
      readonly={readonly}
      value={value}
      onIonInput={onChange ? (e) => onChange(String(e.detail.value ?? '')) : undefined}
      onKeyDown={onKeyDown}
    >
      {masked !== undefined && onToggleMask ? (
        <Suspense fallback={<span slot="end" className="kv-field__eye" />}>
          <MaskButton masked={masked} onToggle={onToggleMask} />
        </Suspense>
      ) : null}
    </IonInput>
  );
}
