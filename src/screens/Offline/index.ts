export { Offline } from './OfflineScreen';
