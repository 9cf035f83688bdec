import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Deal = placeholder('Deal');
