import { onDroppedRows } from '@/contract/wire';
import { log } from '@/utils/log';

// A list answer keeps its well-formed rows; the ones it drops are counted in the log.
onDroppedRows((label, dropped, total) =>
  log.warn(`[data] ${label}: dropped ${dropped} malformed of ${total}`),
);
