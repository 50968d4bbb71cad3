/**
 * The photo row of a record being edited: a dashed square that adds a photo, then the
 * chosen photos as 80 by 80 thumbnails, each with a small remove mark in its corner.
 */
import type { Photo } from '#/platform/ports';
import { Icon, close } from '#/ui';
import './photoStrip.css';

export interface PhotoStripProps {
  photos: readonly Photo[];
  onAdd(): void;
  onRemove(uri: string): void;
  /** While the record is being sent, the row cannot change. */
  disabled?: boolean;
}

export function PhotoStrip({ photos, onAdd, onRemove, disabled = false }: PhotoStripProps) {
  return (
    <ul className="kv-photos" aria-label="Ảnh">
      <li>
        <button
          type="button"
          className="kv-photos__add"
          aria-label="Thêm ảnh"
          disabled={disabled}
          onClick={onAdd}
        >
          <span aria-hidden="true">+</span>
        </button>
      </li>
      {photos.map((photo, index) => (
        <li key={`${photo.uri}-${index}`} className="kv-photos__item">
          <img className="kv-photos__thumb" src={photo.uri} alt={`Ảnh ${index + 1}`} />
          <button
            type="button"
            className="kv-photos__remove"
            aria-label="Xoá ảnh"
            disabled={disabled}
            onClick={() => onRemove(photo.uri)}
          >
            <Icon icon={close} size={12} />
          </button>
        </li>
      ))}
    </ul>
  );
}
