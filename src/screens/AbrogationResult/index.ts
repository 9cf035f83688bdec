export { AbrogationResultScreen as AbrogationResult } from './AbrogationResultScreen';
