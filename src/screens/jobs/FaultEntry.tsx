import type { ReactNode } from 'react';
import { type ServerRecord, shown } from '#/common/read';
import { Icon, imageOutline } from '#/ui';
import { photosOf } from './records';

/**
 * One reported fault in a list: its task ("Khác" when it names none), a photo button when
 * it carries photos, and the reporter's note. Lines a screen adds come as children.
 */
export function FaultEntry({
  fault,
  photoLabel,
  onPhotos,
  children,
}: {
  fault: ServerRecord;
  /** The photo button's name, given the fault's task. */
  photoLabel(name: string): string;
  onPhotos(fault: ServerRecord): void;
  children?: ReactNode;
}) {
  const name = shown(fault.taskName).trim() || 'Khác';
  return (
    <li className="kv-entry">
      <div className="kv-entry__title">
        <span>{name}</span>
        {photosOf(fault).length > 0 ? (
          <button
            type="button"
            className="kv-photo-button"
            aria-label={photoLabel(name)}
            onClick={() => onPhotos(fault)}
          >
            <Icon icon={imageOutline} size={22} />
          </button>
        ) : null}
      </div>
      <div className="kv-entry__line">
        {`${shown(fault.reporter)}: `}
        <span className="kv-entry__note">{shown(fault.note)}</span>
      </div>
      {children}
    </li>
  );
}
