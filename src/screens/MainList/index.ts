import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const MainList = placeholder('MainList');
