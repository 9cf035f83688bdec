// The desk's parts that the app's frame draws around the screens, fetched together as one chunk.
export { DeskBand } from './DeskBand';
export { DeskDeals } from './DeskDeals';
export { RecentScans } from './RecentScans';
