export { QrScreen as Qr } from './QrScreen';
