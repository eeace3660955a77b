export * from '@/contract/plates';
