export * from './components';
export * from './icons';
export { Icon, type IconProps } from './Icon';
export { setupIonic } from './setup';
