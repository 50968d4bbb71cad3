import type { SceneProps } from '#/app/context';

// Placeholder until this screen is built.
export function ChiTietCongViec(_props: SceneProps) {
  return null;
}
