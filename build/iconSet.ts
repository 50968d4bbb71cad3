/**
 * The app's icons, as drawn by build/icons.ts into public/icons/ and listed in the web
 * manifest: every size the browsers and launchers ask for, and a maskable set whose
 * drawing keeps inside the central safe circle so any launcher mask can crop it.
 */
export const ANY_ICON_SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512] as const;
export const MASKABLE_ICON_SIZES = [192, 512] as const;
/** iOS home screen: opaque, full bleed (iOS rounds the corners itself). */
export const APPLE_TOUCH_ICON_SIZE = 180;

export const iconFile = (purpose: 'any' | 'maskable', size: number) =>
  purpose === 'any' ? `icons/icon-${size}.png` : `icons/maskable-${size}.png`;

export const APPLE_TOUCH_ICON_FILE = 'icons/apple-touch-icon.png';

export function manifestIcons(): { src: string; sizes: string; type: string; purpose: string }[] {
  return [
    ...ANY_ICON_SIZES.map((size) => ({
      src: iconFile('any', size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
    ...MASKABLE_ICON_SIZES.map((size) => ({
      src: iconFile('maskable', size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'maskable',
    })),
    { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ];
}
