export { CommentsScreen as Comments } from './CommentsScreen';
