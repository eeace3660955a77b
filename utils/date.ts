export * from '@/contract/dates';
