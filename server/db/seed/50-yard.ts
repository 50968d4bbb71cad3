import { positionCode, yardPositions, ZONES } from '../../lib/yard.ts';
import type { SeedModule } from './types.ts';

/**
 * The yard's positions, and the demo vehicles' places in it: the demo yard wrote them
 * as "A-03-02" before positions had codes, so those become "10302".
 */
export const yardPositionsSeed: SeedModule = {
  name: '50-yard-positions',
  run({ db }) {
    const insert = db.prepare(
      'INSERT INTO yard_positions (code, zone, rowNo, slot) VALUES (@code, @zone, @rowNo, @slot)',
    );
    for (const position of yardPositions()) insert.run(position);

    const located = db
      .prepare<[], { id: number; currentLocation: string }>(
        "SELECT id, currentLocation FROM vehicles WHERE currentLocation GLOB '[A-D]-[0-9][0-9]-[0-9][0-9]'",
      )
      .all();
    const move = db.prepare('UPDATE vehicles SET currentLocation = ? WHERE id = ?');
    for (const { id, currentLocation } of located) {
      const [zone, row, slot] = currentLocation.split('-');
      const z = ZONES.indexOf(zone as (typeof ZONES)[number]);
      move.run(positionCode(z + 1, Number(row), Number(slot)), id);
    }
  },
};
