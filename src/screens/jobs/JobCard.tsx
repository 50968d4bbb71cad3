/*
 * Draws one job as a card and supplies the date, row, vehicle and type-icon pieces that the group
 * and vehicle cards also build on. The rules module decides from the job and the employee which
 * badge, person line, buttons and notes appear, and the card lays out that answer. It keeps no
 * state: a tap hands the job back to the caller, and `sending` comes down from the caller to lock
 * the buttons.
 */
import { memo, type ReactNode } from 'react';
import { formatDate } from '#/common/format';
import { ColorWheel } from '#/common/ColorWheel';
import { GREEN, ORANGE } from '#/common/vocabulary';
import { Glyph, enterOutline, exitOutline } from '#/ui';
import { text, shown } from '#/common/read';
import { colourText, locationText, type Assignment } from './records';
import { cardActions, cardBadge, personLine, type CardBadge } from './rules';

/**
 * Keyed by the very words the badge shows, so rewording a badge in the rules means changing its
 * key here too; the Record type makes a missing one a type error.
 */
const badgeClass: Record<CardBadge, string> = {
  'Hoàn thành': 'kv-badge kv-badge--done',
  'Chờ kiểm tra': 'kv-badge kv-badge--wait',
  'Kiểm tra có lỗi': 'kv-badge kv-badge--error',
};

/** A date line's value; a missing time shows a dash rather than nothing. */
export function dateText(value: unknown): string {
  return formatDate(value) || '—';
}

/**
 * Adds no punctuation of its own: the label brings its colon and space, and the value must already
 * be text.
 */
export function ValueRow({
  label,
  value,
  icon,
}: {
  label: string;
  value: string;
  icon?: ReactNode;
}) {
  return (
    <div className="kv-card__row">
      <span className="kv-card__label">
        {icon}
        {label}
      </span>
      <span className="kv-card__value">{value}</span>
    </div>
  );
}

/** The vehicle lines shared by the job and group cards. */
export function VehicleLines({ record }: { record: Assignment }) {
  return (
    <>
      <ValueRow label="Số khung: " value={shown(record.chassissNumber)} />
      <ValueRow label="Số máy: " value={shown(record.engineNumber)} />
      <ValueRow label="Màu: " value={colourText(record)} icon={<ColorWheel size={16} />} />
      <ValueRow label="Vị trí: " value={locationText(record)} />
    </>
  );
}

/**
 * Every type other than the text NHAP gets the exit arrow, a missing one included. `inColour`
 * reaches the enter arrow alone; the exit arrow stays orange.
 */
export function TypeIcon({ type, inColour = GREEN }: { type: unknown; inColour?: string }) {
  return text(type) === 'NHAP' ? (
    <Glyph icon={enterOutline} size={22} color={inColour} label="Nhập" />
  ) : (
    <Glyph icon={exitOutline} size={22} color={ORANGE} label="Xuất" />
  );
}

/** The words of a job's card the browser's find should reach while it is not drawn. */
export const jobFindText = (job: Assignment): string =>
  [job.taskName, job.vehicleFullName, job.chassissNumber, job.engineNumber].map(text).join(' ');

export interface JobCardProps {
  job: Assignment;
  employeeID: unknown;
  onOpen(job: Assignment): void;
  onAccept(job: Assignment): void;
  onReject(job: Assignment): void;
  /** A move being sent: for this card's job, for another, or none. Its buttons wait meanwhile. */
  sending?: 'none' | 'this' | 'other';
}

/**
 * The plain memo compares props by identity, so the card skips a redraw only while the caller
 * passes the same job object and the same handlers.
 */
export const JobCard = memo(function JobCard({
  job,
  employeeID,
  onOpen,
  onAccept,
  onReject,
  sending = 'none',
}: JobCardProps) {
  // Both 'this' and 'other' disable the buttons, but only 'this' changes the accept label: with
  // 'other' it still reads "Nhận".
  const busy = sending !== 'none';
  // The reject button is drawn inside the accept block, so `reject` without `accept` shows
  // nothing.
  const actions = cardActions(job, employeeID);
  const badge = cardBadge(job, employeeID);
  const person = personLine(job);
  return (
    <article className="kv-card">
      <div className="kv-card__row">
        <h2 className="kv-card__title">
          <button type="button" className="kv-card__open" onClick={() => onOpen(job)}>
            {shown(job.taskName)}
          </button>
        </h2>
        <TypeIcon type={job.type} />
      </div>
      <div className="kv-card__row">
        <span className="kv-card__vehicle">{shown(job.vehicleFullName)}</span>
        {badge ? <span className={badgeClass[badge]}>{badge}</span> : null}
      </div>
      <VehicleLines record={job} />
      <ValueRow label={person.label} value={person.name} />
      <ValueRow label="Ngày giao: " value={dateText(job.assignDate)} />
      <ValueRow label="Ngày dự kiến h.thành: " value={dateText(job.estimatedFinishDate)} />
      {actions.accept ? (
        <div className="kv-card__actions kv-card__above">
          <button
            type="button"
            className="kv-card__button"
            disabled={busy}
            aria-busy={sending === 'this'}
            onClick={() => onAccept(job)}
          >
            {sending === 'this' ? 'Đang nhận…' : 'Nhận'}
          </button>
          {actions.reject ? (
            <button
              type="button"
              className="kv-card__button kv-card__button--danger"
              disabled={busy}
              onClick={() => onReject(job)}
            >
              Từ chối
            </button>
          ) : null}
        </div>
      ) : null}
      {actions.notReady ? <p className="kv-note kv-note--notready">Việc chưa sẵn sàng!</p> : null}
      {actions.stopped ? <p className="kv-note kv-note--stopped">Việc đang bị dừng!</p> : null}
    </article>
  );
});
