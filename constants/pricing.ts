export {
  filterAvailableServices,
  getMinServicePrice,
  getServicePrice,
  PRICE_PARAMETERS,
  type ServicePrice,
} from '@/contract/pricing';
export { formatRoubles } from '@/contract/formats';
