import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Contract = placeholder('Contract');
