export * from './components';
export * from './icons';
export { Icon, type IconProps } from './Icon';
export { Glyph, type GlyphProps } from './Glyph';
export { setupIonic } from './setup';
