import { useEffect, useRef, type ComponentRef, type CSSProperties } from 'react';
import { IonSearchbar } from '#/ui';
import './searchField.css';

/** A scroll's fling hides the keyboard, as a phone list does. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The clear button's name; the toolkit's own is in English. */
const CLEAR_LABEL = 'Xoá tìm kiếm';

/**
 * The rounded search field of the lists: no auto-correction, no automatic capitals.
 * Each change of its text is reported at once; the caller decides when to search.
 */
export function SearchField(props: {
  value: string;
  placeholder: string;
  onChange(value: string): void;
  style?: CSSProperties;
}) {
  const ref = useRef<ComponentRef<typeof IonSearchbar> | null>(null);
  const { placeholder } = props;

  // the toolkit names its input "search text" whatever it is for: name it by its placeholder
  useEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    let live = true;
    void bar.getInputElement().then((input) => {
      if (!live) return;
      input.setAttribute('aria-label', placeholder);
      bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_LABEL);
    });
    return () => {
      live = false;
    };
  }, [placeholder]);

  return (
    <IonSearchbar
      ref={ref}
      className="kv-search"
      style={props.style}
      value={props.value}
      placeholder={placeholder}
      // auto-correction, automatic capitals and spell checking are off by the toolkit's default
      autocomplete="off"
      enterkeyhint="search"
      onIonInput={(e) => props.onChange(e.detail.value ?? '')}
    />
  );
}
