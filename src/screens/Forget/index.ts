export { ForgetScreen as Forget } from './ForgetScreen';
