/*
 * Fills the materials catalogue, then gives the jobs already in the database their material lines.
 * The new ids are kept by material name, the jobs are read joined to their tasks, and the task's
 * flags and name decide what is asked for. Jobs inserted by a later seed get no lines here.
 */
import type { SeedModule } from './types.ts';

const MATERIALS = [
  ['Dầu động cơ 5W-30', 'lít'],
  ['Lọc dầu', 'cái'],
  ['Lọc gió động cơ', 'cái'],
  ['Nước rửa kính', 'chai'],
  ['Nước rửa xe', 'lít'],
  ['Xi đánh bóng', 'hộp'],
  ['Khăn lau microfiber', 'cái'],
  ['Nước làm mát', 'lít'],
] as const;

/**
 * The union of the catalogue names, so a misspelt name in `linesFor` does not compile and the id
 * lookup in `run` finds its entry.
 */
type MaterialName = (typeof MATERIALS)[number][0];

/** What a job of each kind asks the store for, by the task's flags and name. */
function linesFor(task: {
  taskName: string;
  isPDI: string;
  isCarWash: string;
  isMaintenance: number | null;
}): [MaterialName, number][] {
  // The first match wins, so a maintenance job also flagged for washing gets just the maintenance
  // lines. The test is against null, so 0 counts as maintenance too.
  if (task.isMaintenance !== null) {
    const lines: [MaterialName, number][] = [
      ['Dầu động cơ 5W-30', 4],
      ['Lọc dầu', 1],
      ['Lọc gió động cơ', 1],
    ];
    if (task.isMaintenance === 30) lines.push(['Nước làm mát', 2]);
    return lines;
  }
  if (task.isPDI === 'Y')
    return [
      ['Nước rửa kính', 1],
      ['Khăn lau microfiber', 2],
    ];
  if (task.isCarWash === 'Y')
    return [
      ['Nước rửa xe', 2],
      ['Khăn lau microfiber', 3],
    ];
  if (task.taskName.includes('bóng'))
    return [
      ['Xi đánh bóng', 1],
      ['Khăn lau microfiber', 2],
    ];
  return [];
}

/**
 * The materials catalogue and the material lines of the demo jobs (checks, washing,
 * polishing). Every third job has already had part of its first line handed out.
 */
export const materialsSeed: SeedModule = {
  name: '51-materials',
  run({ db, now }) {
    const insertMaterial = db.prepare('INSERT INTO materials (materialName, unit) VALUES (?, ?)');
    const ids = new Map<string, number>();
    for (const [name, unit] of MATERIALS)
      ids.set(name, Number(insertMaterial.run(name, unit).lastInsertRowid));

    const jobs = db
      .prepare<
        [],
        {
          id: number;
          taskName: string;
          isPDI: string;
          isCarWash: string;
          isMaintenance: number | null;
        }
      >(
        `SELECT a.id, t.taskName, t.isPDI, t.isCarWash, t.isMaintenance
         FROM assignments a JOIN tasks t ON t.id = a.taskID ORDER BY a.id`,
      )
      .all();
    const insertLine = db.prepare(
      `INSERT INTO assignment_materials (assignmentID, materialID, quantity, receivedQuantity, timeUpdated)
       VALUES (?, ?, ?, ?, ?)`,
    );
    jobs.forEach((job, n) => {
      linesFor(job).forEach(([name, quantity], line) => {
        // `n` also counts jobs without lines. For n = 0, 3, 6 the first line is half received,
        // rounded down: 4 gives 2, and 1 gives 0.
        const received = n % 3 === 0 && line === 0 ? Math.floor(quantity / 2) : 0;
        insertLine.run(job.id, ids.get(name)!, quantity, received, now);
      });
    });
  },
};
