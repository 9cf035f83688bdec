import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Splash = placeholder('Splash');
