import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Login = placeholder('Login');
