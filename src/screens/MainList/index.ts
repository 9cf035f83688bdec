export { MainList } from './MainListScreen';
