import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Forget = placeholder('Forget');
