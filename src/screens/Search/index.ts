import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Search = placeholder('Search');
