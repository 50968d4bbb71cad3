/*
 * Wraps a controlled text input and an icon in one label; typing reaches the parent as a plain
 * string, and the box shows new text only once the parent passes it back in `value`.
 */
import type { CSSProperties } from 'react';
import { SearchIcon } from '#/common/icons';

/** The rounded search field of the jobs lists: no auto-correction, no automatic capitals. */
export function SearchField(props: {
  value: string;
  /**
   * Doubles as the accessible name, because the label holds only an icon.
   */
  placeholder: string;
  onChange(value: string): void;
  style?: CSSProperties;
}) {
  return (
    <label className="kv-search" style={props.style}>
      <SearchIcon size={18} />
      <input
        type="search"
        value={props.value}
        placeholder={props.placeholder}
        aria-label={props.placeholder}
        autoCorrect="off"
        autoCapitalize="none"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}
