export { StudentApp } from './StudentApp';
