/**
 * The header bar at the top of a scene: a left zone, the centred title and a right
 * zone. A zone with a handler is a button; one without is inert.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Icon, IonButton, IonButtons, IonTitle, IonToolbar, arrowBack } from '#/ui';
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
  side: 'start' | 'end';
  content: ReactNode;
  onPress: (() => void) | undefined;
  label: string | undefined;
}

function Zone({ side, content, onPress, label }: ZoneProps) {
  const className = `kv-header__zone kv-header__zone--${side}`;
  // the span fills the button so that the content sits at the zone's own edge
  const inner = <span className="kv-header__zone-content">{content}</span>;
  return (
    <IonButtons slot={side}>
      {onPress ? (
        <IonButton
          fill="clear"
          className={className}
          onClick={onPress}
          aria-label={label || undefined}
        >
          {inner}
        </IonButton>
      ) : (
        <div className={className}>{inner}</div>
      )}
    </IonButtons>
  );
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
    <IonToolbar className="kv-header">
      <Zone side="start" content={left} onPress={onPressLeft} label={leftLabel} />
      <IonTitle className="kv-header__title">
        <h1 style={titleStyle}>{title}</h1>
      </IonTitle>
      <Zone side="end" content={right} onPress={onPressRight} label={rightLabel} />
    </IonToolbar>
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
      left={<Icon icon={arrowBack} size={24} color={HEADER_TITLE_COLOR} />}
      onPressLeft={onBack}
      leftLabel="Quay lại"
      title={title}
      right={right}
      onPressRight={onPressRight}
      rightLabel={rightLabel}
    />
  );
}
