import type { Ref } from 'react';

export interface LoginFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  masked?: boolean;
  maxLength?: number;
  autoComplete: string;
  enterKeyHint: 'next' | 'go';
  onEnter: () => void;
  ref?: Ref<HTMLInputElement>;
}

/**
 * A field of the login screen: a plain labelled input, so the login screen draws
 * before Ionic's code has arrived. No automatic correction, capitals or spell check.
 */
export function LoginField({
  label,
  value,
  onChange,
  placeholder,
  masked = false,
  maxLength,
  autoComplete,
  enterKeyHint,
  onEnter,
  ref,
}: LoginFieldProps) {
  // the label holds the input, so a press anywhere in it (the whole box) reaches the field
  return (
    <label className="kv-login__field">
      <span className="kv-login__label">{label}</span>
      <input
        ref={ref}
        className="kv-login__input"
        type={masked ? 'password' : 'text'}
        value={value}
        placeholder={placeholder}
        maxLength={maxLength}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onEnter();
        }}
      />
    </label>
  );
}
