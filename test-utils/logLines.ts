import type { LogLevel } from '@/utils/log';

export interface LogLine {
  level: LogLevel;
  args: unknown[];
}

/** Every line the log helper wrote in the running test; `jest.setup.ts` fills and clears it. */
export const collectedLines: LogLine[] = [];

/** The arguments of the collected lines, of one level or of all. */
export function logLines(level?: LogLevel): unknown[][] {
  return collectedLines.filter((line) => !level || line.level === level).map((line) => line.args);
}
