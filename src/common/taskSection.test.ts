/*
 * Checks, table by table, how the task section header is decided: which form wins, what that form
 * shows, and how a raw status or count turns into a mark or badge. The layout cases go through
 * taskHeaderLayout, which calls statusMark and badgeText for the task form; those two are then
 * tried alone on odd values.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, statusMark, taskHeaderLayout, type TaskHeaderInput } from './taskSection';

describe('task section header', () => {
  // A row holds its name, the input, whether the section is collapsed, and the expected layout.
  it.each<[string, TaskHeaderInput, boolean, ReturnType<typeof taskHeaderLayout>]>([
    [
      'nothing set: no header',
      { allowCheck: true, sumTask: 3 },
      false,
      { form: 'none', arrow: null, mark: null, badge: null, edit: false },
    ],
    [
      'PDI wins over the others',
      { checkPDi: true, material: true, task: true, allowCheck: true, sumTask: 2 },
      false,
      { form: 'pdi', arrow: null, mark: null, badge: null, edit: false },
    ],
    [
      'material wins over task',
      { material: true, task: true, allowEdit: true },
      true,
      { form: 'material', arrow: 'down', mark: null, badge: null, edit: false },
    ],
    [
      'material open: arrow up',
      { material: true },
      false,
      { form: 'material', arrow: 'up', mark: null, badge: null, edit: false },
    ],
    [
      'task, all controls',
      { task: true, allowCheck: true, allowEdit: true, status: 'ok', sumTask: 2 },
      false,
      { form: 'task', arrow: null, mark: 'ok', badge: '2', edit: true },
    ],
    [
      'task without check: no mark',
      { task: true, status: 'notok', sumTask: '1' },
      false,
      { form: 'task', arrow: null, mark: null, badge: '1', edit: false },
    ],
    [
      'task, count 0: no badge',
      { task: true, allowCheck: true, status: 'pending', sumTask: 0 },
      false,
      { form: 'task', arrow: null, mark: 'empty', badge: null, edit: false },
    ],
  ])('%s', (_name, input, collapsed, layout) => {
    // The whole layout is compared, so a badge leaking into the wrong form fails.
    expect(taskHeaderLayout(input, collapsed)).toEqual(layout);
  });

  // Matching is case-sensitive: 'OK' falls back to the empty circle, as null does.
  it.each([
    ['pending', 'empty'],
    ['ok', 'ok'],
    ['notok', 'notok'],
    ['OK', 'empty'],
    ['', 'empty'],
    [null, 'empty'],
    [undefined, 'empty'],
  ])('status %j → %s mark', (status, mark) => {
    expect(statusMark(status)).toBe(mark);
  });

  // 'abc' converts to NaN, and NaN >= 1 is false, so no badge appears.
  it.each([
    [0, null],
    [0.5, null],
    [1, '1'],
    [12, '12'],
    ['0', null],
    ['3', '3'],
    ['', null],
    ['abc', null],
    [-2, null],
    [null, null],
    [undefined, null],
  ])('count %j → badge %j', (sumTask, badge) => {
    expect(badgeText(sumTask)).toBe(badge);
  });
});
