// The desk's parts that the app's frame draws around the screens, required together when the
// desk is first drawn.
export { DeskBand } from './DeskBand';
export { DeskDeals } from './DeskDeals';
export { RecentScans } from './RecentScans';
