export { AbrogationMenuScreen as AbrogationMenu } from './AbrogationMenuScreen';
