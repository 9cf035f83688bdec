export { Deal } from './DealScreen';
