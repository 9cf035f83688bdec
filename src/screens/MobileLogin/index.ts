import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const MobileLogin = placeholder('MobileLogin');
