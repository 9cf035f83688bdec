export { Offline } from '../../ui/Offline';
