/** What the collapsible task section's header shows, decided apart from its drawing. */

/** Header forms, tested in this order: PDI group, material list, job step. */
export type TaskHeaderForm = 'pdi' | 'material' | 'task' | 'none';

/** The status mark of a job step: empty circle, ticked (ok) or crossed (notok). */
export type StatusMark = 'empty' | 'ok' | 'notok';

export interface TaskHeaderInput {
  checkPDi?: boolean;
  material?: boolean;
  task?: boolean;
  allowCheck?: boolean;
  allowEdit?: boolean;
  status?: string | null;
  sumTask?: number | string | null;
}

export interface TaskHeaderLayout {
  form: TaskHeaderForm;
  /** The material form's arrow: down while collapsed, up while open. */
  arrow: 'down' | 'up' | null;
  /** Only in the task form with `allowCheck`. */
  mark: StatusMark | null;
  /** The badge text; only in the task form when the count is at least 1. */
  badge: string | null;
  /** Only in the task form with `allowEdit`. */
  edit: boolean;
}

/** Spoken names of the status marks. */
export const STATUS_MARK_LABEL: Readonly<Record<StatusMark, string>> = {
  empty: 'Chưa kiểm tra',
  ok: 'Đạt',
  notok: 'Không đạt',
};

export function statusMark(status: unknown): StatusMark {
  return status === 'ok' || status === 'notok' ? status : 'empty';
}

/** The badge shows when `sumTask` read as a number is at least 1 (text counts too). */
export function badgeText(sumTask: unknown): string | null {
  if (typeof sumTask !== 'number' && typeof sumTask !== 'string') return null;
  return Number(sumTask) >= 1 ? String(sumTask) : null;
}

export function taskHeaderLayout(input: TaskHeaderInput, collapsed: boolean): TaskHeaderLayout {
  const none: TaskHeaderLayout = {
    form: 'none',
    arrow: null,
    mark: null,
    badge: null,
    edit: false,
  };
  if (input.checkPDi) return { ...none, form: 'pdi' };
  if (input.material) return { ...none, form: 'material', arrow: collapsed ? 'down' : 'up' };
  if (input.task) {
    return {
      form: 'task',
      arrow: null,
      mark: input.allowCheck ? statusMark(input.status) : null,
      badge: badgeText(input.sumTask),
      edit: Boolean(input.allowEdit),
    };
  }
  return none;
}
