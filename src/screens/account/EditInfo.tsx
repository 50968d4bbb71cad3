import type { SceneProps } from '#/app/context';

// Placeholder until this screen is built.
export function EditInfo(_props: SceneProps) {
  return null;
}
