import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Reply = placeholder('Reply');
