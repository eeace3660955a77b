/** @jest-environment jsdom */
import { afterFirstContent } from './afterFirstContent.web';

type Report = (list: { getEntriesByName: (name: string) => unknown[] }) => void;
let report: Report | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  report = undefined;
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = class {
    constructor(callback: Report) {
      report = callback;
    }
    observe() {}
    disconnect() {}
  };
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
});

const paint = (...names: string[]) =>
  report?.({ getEntriesByName: (name) => names.filter((entry) => entry === name) });

test('runs once the first text is painted, not at a first paint without it, and only once', () => {
  const run = jest.fn();
  afterFirstContent(run);
  paint('first-paint');
  expect(run).not.toHaveBeenCalled();
  paint('first-contentful-paint');
  jest.advanceTimersByTime(5000);
  paint('first-contentful-paint');
  expect(run).toHaveBeenCalledTimes(1);
});

test('cancelled, it never runs', () => {
  const run = jest.fn();
  afterFirstContent(run)();
  paint('first-contentful-paint');
  jest.advanceTimersByTime(5000);
  expect(run).not.toHaveBeenCalled();
});

test('without paint timing it runs after a while', () => {
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
  const run = jest.fn();
  afterFirstContent(run);
  jest.advanceTimersByTime(2900);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(200);
  expect(run).toHaveBeenCalledTimes(1);
});
