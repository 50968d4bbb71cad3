/**
 * The collapsible task section: a header row in one of three forms and, below it,
 * content that folds away (animated over 200 ms) while collapsed.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon, IonAccordion, IonAccordionGroup, chevronDown, chevronUp, createOutline } from '#/ui';
import { StatusMarkIcon } from './StatusMark';
import { STATUS_MARK_LABEL, taskHeaderLayout } from './taskSection';
import { MAIN_COLOR } from './vocabulary';
import './elements.css';

/**
 * Links the group to its one accordion: the fold opens when the group's value equals this string
 * and closes when the value is null. Both places must use the same constant.
 */
const OPEN = 'open';

/**
 * `task`, `material`, `checkPDi`, `status`, `allowCheck` and `allowEdit` are not read in the
 * component body; they reach `taskHeaderLayout` with the whole props object, which picks the
 * header form from them.
 */
export interface TaskSectionProps {
  /** Whether the section starts collapsed. */
  isCollap?: boolean;
  title?: ReactNode;
  titleStyle?: CSSProperties;
  /** Style of the whole section. */
  mainStyle?: CSSProperties;
  task?: boolean;
  material?: boolean;
  checkPDi?: boolean;
  /** The caller's control shown before the title in the PDI form. */
  iconPDI?: ReactNode;
  status?: string | null;
  sumTask?: number | string | null;
  allowCheck?: boolean;
  allowEdit?: boolean;
  onPressRadio?: () => void;
  onPressEdit?: () => void;
  children?: ReactNode;
}

export function TaskSection(props: TaskSectionProps) {
  const {
    isCollap = false,
    title,
    titleStyle,
    mainStyle,
    iconPDI,
    sumTask,
    onPressRadio,
    onPressEdit,
    children,
  } = props;
  // `isCollap` seeds the state on mount; changing the prop later neither folds nor unfolds a
  // mounted section. Remount it with a new `key` to start over.
  const [collapsed, setCollapsed] = useState(isCollap);
  // Unique per instance, so several sections on one screen keep their `aria-controls` pointing at
  // their own content.
  const contentId = useId();
  const layout = taskHeaderLayout(props, collapsed);
  const toggle = () => setCollapsed((value) => !value);
  // A title may be any node, but an `aria-label` needs text. Strings and numbers are kept (0
  // becomes "0"); anything else gives '', and the labels below then leave the title out.
  const titleText = typeof title === 'string' || typeof title === 'number' ? String(title) : '';

  const titleButton = (
    <button
      type="button"
      className="kv-task__title"
      onClick={toggle}
      aria-expanded={!collapsed}
      aria-controls={contentId}
    >
      <span style={titleStyle}>{title}</span>
      {layout.arrow ? (
        <Icon icon={layout.arrow === 'down' ? chevronDown : chevronUp} size={22} />
      ) : null}
    </button>
  );

  // Stays null when the layout's form is none of the three below; the content is still rendered,
  // but without a control to fold it.
  let header: ReactNode = null;
  if (layout.form === 'pdi') {
    header = (
      <div className="kv-task__head">
        {iconPDI}
        {titleButton}
      </div>
    );
  } else if (layout.form === 'material') {
    header = <div className="kv-task__head">{titleButton}</div>;
  } else if (layout.form === 'task') {
    // A falsy mark draws no status button. Pressing the mark calls `onPressRadio` and leaves the
    // fold alone; the mark changes when the caller passes new props.
    const mark = layout.mark;
    // The title and the badge both toggle the fold. The badge shows `layout.badge`, while its
    // spoken name is built from the raw `sumTask`: title "Kho" with `sumTask` 5 reads "Kho: 5
    // mục", and a non-text title leaves "5 mục".
    header = (
      <div className="kv-task__head">
        {mark ? (
          <button
            type="button"
            className="kv-task__icon-button"
            onClick={onPressRadio}
            aria-label={
              titleText ? `${titleText}: ${STATUS_MARK_LABEL[mark]}` : STATUS_MARK_LABEL[mark]
            }
          >
            <StatusMarkIcon mark={mark} />
          </button>
        ) : null}
        {titleButton}
        {layout.badge !== null ? (
          <button
            type="button"
            className="kv-task__icon-button"
            onClick={toggle}
            aria-expanded={!collapsed}
            aria-controls={contentId}
            aria-label={`${titleText ? `${titleText}: ` : ''}${String(sumTask)} mục`}
          >
            <span className="kv-task__badge">{layout.badge}</span>
          </button>
        ) : null}
        {layout.edit ? (
          <button
            type="button"
            className="kv-task__icon-button"
            onClick={onPressEdit}
            aria-label={titleText ? `Sửa ${titleText}` : 'Sửa'}
          >
            <Icon icon={createOutline} size={22} color={MAIN_COLOR} />
          </button>
        ) : null}
      </div>
    );
  }

  // The header stays outside the accordion, which would otherwise take every click
  // and arrow key in it as its own toggle; the accordion only folds the content.
  return (
    <section className="kv-task" style={mainStyle}>
      {header}
      <IonAccordionGroup value={collapsed ? null : OPEN}>
        <IonAccordion value={OPEN} className="kv-task__fold">
          <div slot="content" id={contentId}>
            {children}
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </section>
  );
}
