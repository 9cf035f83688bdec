import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const AbrogationResult = placeholder('AbrogationResult');
