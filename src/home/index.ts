export { HomePage } from './HomePage';
export { preloadTabs } from './lazy-tabs';
