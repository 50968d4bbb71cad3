import { memo } from 'react';
import { Glyph, flagOutline } from '#/ui';
import { ORANGE, RED, getStatusColorQLK, getStatusText, inkAsText } from '#/common/vocabulary';
import { TypeIcon, ValueRow, VehicleLines, dateText } from './JobCard';
import { shown, text } from '#/common/read';
import { type AssignmentGroup } from './records';
import type { FlagButton, GroupFlags } from './rules';

const FLAG_OFF = '#b0b6c1';

/** The words of a group's card the browser's find should reach while it is not drawn. */
export const groupFindText = (group: AssignmentGroup): string =>
  [group.vehicleFullName, group.groupName, group.chassissNumber, group.engineNumber]
    .map(text)
    .join(' ');

/** Two overlapping flags: the icon set has one flag, so the second is laid over it. */
function DoubleFlag({ color }: { color: string }) {
  return (
    <span className="kv-double-flag">
      <Glyph icon={flagOutline} size={17} color={color} />
      <Glyph icon={flagOutline} size={17} color={color} />
    </span>
  );
}

export interface GroupCardProps {
  group: AssignmentGroup;
  flags: GroupFlags;
  onPressFlag(group: AssignmentGroup, button: FlagButton): void;
  /** Opens the group; without it the card itself does nothing when tapped. */
  onOpen?: (group: AssignmentGroup) => void;
  /** A flag update of this group is being sent: the flag buttons wait. */
  flagging?: boolean;
}

/**
 * Props alike when the flags hold the same values: a list's flags are worked out anew
 * on every draw, and a card that redrew for that would redraw the whole list each time
 * a batch of rows is added.
 */
function sameProps(a: GroupCardProps, b: GroupCardProps): boolean {
  return (
    a.group === b.group &&
    a.flags.isImportantType1 === b.flags.isImportantType1 &&
    a.flags.isImportantType2 === b.flags.isImportantType2 &&
    a.onPressFlag === b.onPressFlag &&
    a.onOpen === b.onOpen &&
    a.flagging === b.flagging
  );
}

/** An assignment group: vehicle, status, name with its two importance flags, vehicle lines. */
export const GroupCard = memo(function GroupCard({
  group,
  flags,
  onPressFlag,
  onOpen,
  flagging = false,
}: GroupCardProps) {
  const colour = getStatusColorQLK(group.status);
  const name = shown(group.groupName);
  return (
    <article className="kv-card">
      <div className="kv-card__row">
        <span className="kv-card__title">{shown(group.vehicleFullName)}</span>
        <span className="kv-card__label">
          <TypeIcon type={group.type} />
          <span
            className="kv-badge kv-badge--outline"
            style={{ color: inkAsText(colour), borderColor: colour }}
          >
            {getStatusText(group.status)}
          </span>
        </span>
      </div>
      <div className="kv-card__row">
        <h2 className="kv-card__group">
          {onOpen ? (
            <button type="button" className="kv-card__open" onClick={() => onOpen(group)}>
              {name}
            </button>
          ) : (
            name
          )}
        </h2>
        <span className="kv-flags kv-card__above">
          <button
            type="button"
            className="kv-flag"
            aria-label="Quan trọng"
            aria-pressed={flags.isImportantType1}
            aria-busy={flagging}
            disabled={flagging}
            onClick={() => onPressFlag(group, 'single')}
          >
            <Glyph
              icon={flagOutline}
              size={22}
              color={flags.isImportantType1 ? ORANGE : FLAG_OFF}
            />
          </button>
          <button
            type="button"
            className="kv-flag"
            aria-label="Rất quan trọng"
            aria-pressed={flags.isImportantType2}
            aria-busy={flagging}
            disabled={flagging}
            onClick={() => onPressFlag(group, 'double')}
          >
            <DoubleFlag color={flags.isImportantType2 ? RED : FLAG_OFF} />
          </button>
        </span>
      </div>
      <VehicleLines record={group} />
      <ValueRow label="Ngày giao: " value={dateText(group.assignDate)} />
      <ValueRow label="Ngày dự kiến h.thành: " value={dateText(group.estimatedFinishDate)} />
    </article>
  );
}, sameProps);
