import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const AbrogationMenu = placeholder('AbrogationMenu');
