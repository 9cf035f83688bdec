import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const AbrogationHistory = placeholder('AbrogationHistory');
