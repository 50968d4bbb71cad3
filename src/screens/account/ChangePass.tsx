import type { SceneProps } from '#/app/context';

// Placeholder until this screen is built.
export function ChangePass(_props: SceneProps) {
  return null;
}
