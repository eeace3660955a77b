export { formatDistance } from '@/contract/formats';
