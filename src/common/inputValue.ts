/** The text an input event's field holds now; a field without a value gives "". */
export function valueOf(event: Event): string {
  return String((event.target as { value?: unknown }).value ?? '');
}
