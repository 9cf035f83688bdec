export { LoginScreen as Login } from './LoginScreen';
