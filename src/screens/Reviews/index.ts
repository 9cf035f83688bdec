export { ReviewsScreen as Reviews } from './ReviewsScreen';
