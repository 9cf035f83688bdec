import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Profile = placeholder('Profile');
