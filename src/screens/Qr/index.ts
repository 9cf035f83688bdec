import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Qr = placeholder('Qr');
