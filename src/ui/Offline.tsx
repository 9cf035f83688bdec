import { placeholder } from '../app/Placeholder';

// Not built yet.
export const Offline = placeholder('Offline');
