/**
 * The rows a windowed list draws: those of its visible range, plus rows it must keep
 * (the focused one, the one a find just reached) wherever they are, in row order.
 * Kept indexes outside the list (it shrank) are dropped.
 */
export function keptRange(
  visible: readonly number[],
  kept: readonly (number | null)[],
  count: number,
): number[] {
  const extra = kept.filter(
    (index): index is number =>
      index !== null && index >= 0 && index < count && !visible.includes(index),
  );
  if (extra.length === 0) return [...visible];
  return [...new Set([...visible, ...extra])].sort((a, b) => a - b);
}
