export { MobileLoginScreen as MobileLogin } from './MobileLoginScreen';
