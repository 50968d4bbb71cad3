import QRCode from 'qrcode';
import type { RouteModule } from '../http/operations.ts';
import { positionLabel } from '../lib/yard.ts';

/** Where `npm start` says the printable QR labels are. */
export const LABELS_PATH = '/labels';

interface LabelRow {
  id: number;
  name: string;
  chassissNumber: string;
  status: string;
  currentLocation: string;
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The two label texts of a vehicle: the JSON object, and its id in digits. */
export function vehicleLabels(id: number): string[] {
  return [JSON.stringify({ object: 'Vehicle', id }), String(id)];
}

/**
 * A page of QR labels for every demo vehicle, in both forms the scan tab reads, so a
 * person can hold a second screen (or a print-out) in front of the phone's camera.
 * Not an API operation: the real server prints labels on its own printers.
 */
export const labelRoutes: RouteModule = ({ app, db }) => {
  const vehicles = db.prepare<[], LabelRow>(
    `SELECT v.id, t.name, v.chassissNumber, v.status, v.currentLocation
     FROM vehicles v JOIN vehicle_types t ON t.id = v.dmVehicleID
     WHERE v.chassissNumber NOT LIKE 'LY%' ORDER BY v.id LIMIT 200`,
  );
  app.get(LABELS_PATH, async (_request, reply) => {
    const cards: string[] = [];
    for (const row of vehicles.all()) {
      const codes = await Promise.all(
        vehicleLabels(row.id).map(async (text) => {
          const svg = await QRCode.toString(text, { type: 'svg', margin: 2, width: 180 });
          return `<figure>${svg}<figcaption><code>${escape(text)}</code></figcaption></figure>`;
        }),
      );
      const where = row.currentLocation ? ` · ${escape(positionLabel(row.currentLocation))}` : '';
      cards.push(
        `<section><h2>#${row.id} ${escape(row.name)}</h2><p>SK: ${escape(row.chassissNumber)} · ${escape(row.status)}${where}</p><div>${codes.join('')}</div></section>`,
      );
    }
    const page = `<!doctype html><html lang="vi"><head><meta charset="utf-8"><title>Tem QR xe — Kestova</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;margin:16px}section{display:inline-block;vertical-align:top;border:1px solid #ccc;border-radius:8px;padding:8px 12px;margin:6px}h2{font-size:16px;margin:4px 0}p{margin:0 0 6px;color:#555;font-size:13px}figure{display:inline-block;margin:0 8px 0 0;text-align:center}svg{width:180px;height:180px}code{font-size:11px}</style>
</head><body><h1>Tem QR của các xe trong bãi</h1><p>Mỗi xe có hai tem: dạng JSON và dạng số. Đưa tem vào khung quét của tab Quét mã.</p>${cards.join('\n')}</body></html>`;
    return reply.type('text/html; charset=utf-8').send(page);
  });
};
