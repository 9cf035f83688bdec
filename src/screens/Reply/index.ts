export { ReplyScreen as Reply } from './ReplyScreen';
