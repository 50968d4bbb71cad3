import type { ReactNode } from 'react';

/**
 * The root of every scene: an Ionic page, so that the shell's page transition moves
 * it whole and its header, content and footer lie in one column. `className` adds
 * the screen's own look.
 */
export function PageFrame({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'}>{children}</div>;
}
