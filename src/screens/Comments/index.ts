import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Comments = placeholder('Comments');
