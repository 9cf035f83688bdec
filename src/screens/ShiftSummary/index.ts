export { ShiftSummaryScreen as ShiftSummary } from './ShiftSummaryScreen';
