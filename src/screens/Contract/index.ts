export { ContractScreen as Contract } from './ContractScreen';
