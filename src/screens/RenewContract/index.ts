import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const RenewContract = placeholder('RenewContract');
