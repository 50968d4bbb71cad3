import type { ReactNode } from 'react';
import { shown } from '#/common/read';
import { dateText, TypeIcon, ValueRow, VehicleLines } from './JobCard';
import type { Assignment } from './records';
import { personLine } from './rules';

export interface JobVehicleCardProps {
  job: Assignment;
  /** The title line: the job detail shows its first work item's name, the check lists the job's task. */
  title: ReactNode;
  /** Colour of the "in" arrow: white on the job detail's card, the text colour elsewhere. */
  inColour: string;
  /** The job detail's card leads to the job's inspection. */
  onPress?: () => void;
  /** Label of the press, for assistive technology. */
  pressLabel?: string;
  tone?: 'brand' | 'plain';
  /** Rows under the lines (the job detail's conditional rows). */
  children?: ReactNode;
}

/** The card about a job and its vehicle, at the top of the job detail and the two check lists. */
export function JobVehicleCard({
  job,
  title,
  inColour,
  onPress,
  pressLabel,
  tone = 'plain',
  children,
}: JobVehicleCardProps) {
  const person = personLine(job);
  const lines = (
    <>
      <div className="kv-card__row">
        <h2 className="kv-card__title">{title}</h2>
        <TypeIcon type={job.type} inColour={inColour} />
      </div>
      <div className="kv-card__row">
        <span className="kv-card__vehicle">{shown(job.vehicleFullName)}</span>
      </div>
      <VehicleLines record={job} />
      <ValueRow label={person.label} value={person.name} />
      <ValueRow label="Ngày giao: " value={dateText(job.assignDate)} />
      <ValueRow label="Ngày dự kiến h.thành: " value={dateText(job.estimatedFinishDate)} />
    </>
  );
  return (
    <article className={`kv-card kv-vcard kv-vcard--${tone}`}>
      {onPress ? (
        <button type="button" className="kv-vcard__open" onClick={onPress} aria-label={pressLabel}>
          {lines}
        </button>
      ) : (
        lines
      )}
      {children}
    </article>
  );
}
