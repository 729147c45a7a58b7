export { BigNumber } from './BigNumber';
export { ResultsTab } from './ResultsTab';
