import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Reviews = placeholder('Reviews');
