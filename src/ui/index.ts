export * from './components';
export { setupIonic } from './setup';
