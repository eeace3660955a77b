export {
  COMMENT_MAX_LENGTH,
  COMMENT_TOO_LONG,
  NAME_MAX_LENGTH,
  NAME_TOO_LONG,
} from '@/contract/textLimits';
