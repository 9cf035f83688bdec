export { SplashScreen as Splash } from './SplashScreen';
