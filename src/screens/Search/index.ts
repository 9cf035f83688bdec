export { SearchScreen as Search } from './SearchScreen';
