export { RenewContractScreen as RenewContract } from './RenewContractScreen';
