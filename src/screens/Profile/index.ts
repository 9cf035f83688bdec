export { ProfileScreen as Profile } from './ProfileScreen';
