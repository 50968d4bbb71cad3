import type { QrRenderer } from '#/platform/ports';

/** QR codes drawn by `qrcode`, loaded the first time one is needed. */
export const webQr: QrRenderer = {
  async render(text, size) {
    const { toDataURL } = await import('qrcode');
    return toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' });
  },
};
