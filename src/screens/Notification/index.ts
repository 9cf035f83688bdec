export { Notification } from '../../ui/Notification';
