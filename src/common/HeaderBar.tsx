/**
 * The header bar at the top of a scene: a left zone, the centred title and a right
 * zone. A zone with a handler is a button; one without is inert.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ArrowBackIcon } from './icons';
import './elements.css';

export const HEADER_TITLE_COLOR = '#0e2b5c';

export interface HeaderBarProps {
  left?: ReactNode;
  onPressLeft?: () => void;
  /** Accessible name of the left zone; required when its content is only an icon. */
  leftLabel?: string;
  title?: string;
  titleStyle?: CSSProperties;
  right?: ReactNode;
  onPressRight?: () => void;
  /** Accessible name of the right zone; required when its content is only an icon. */
  rightLabel?: string;
}

interface ZoneProps {
  side: 'left' | 'right';
  content: ReactNode;
  onPress: (() => void) | undefined;
  label: string | undefined;
}

function Zone({ side, content, onPress, label }: ZoneProps) {
  const className = `kv-header__zone kv-header__zone--${side}`;
  if (onPress) {
    return (
      <button type="button" className={className} onClick={onPress} aria-label={label || undefined}>
        {content}
      </button>
    );
  }
  return <div className={className}>{content}</div>;
}

export function HeaderBar({
  left,
  onPressLeft,
  leftLabel,
  title,
  titleStyle,
  right,
  onPressRight,
  rightLabel,
}: HeaderBarProps) {
  return (
    <div className="kv-header">
      <Zone side="left" content={left} onPress={onPressLeft} label={leftLabel} />
      <h1 className="kv-header__title" style={titleStyle}>
        {title}
      </h1>
      <Zone side="right" content={right} onPress={onPressRight} label={rightLabel} />
    </div>
  );
}

export interface BackHeaderProps {
  title?: string;
  onBack: () => void;
  right?: ReactNode;
  onPressRight?: () => void;
  rightLabel?: string;
}

/** The header bar with the back arrow ("Quay lại") on the left. */
export function BackHeader({ title, onBack, right, onPressRight, rightLabel }: BackHeaderProps) {
  return (
    <HeaderBar
      left={<ArrowBackIcon size={24} color={HEADER_TITLE_COLOR} />}
      onPressLeft={onBack}
      leftLabel="Quay lại"
      title={title}
      right={right}
      onPressRight={onPressRight}
      rightLabel={rightLabel}
    />
  );
}
