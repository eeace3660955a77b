export { formatRoubles } from '@/contract/formats';
