export { AboutScreen as About } from './AboutScreen';
