import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const About = placeholder('About');
