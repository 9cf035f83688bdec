export { AbrogationHistoryScreen as AbrogationHistory } from './AbrogationHistoryScreen';
