// The operations, one module per resource: code that sends requests imports its resource's module,
// so it loads only those schemas; this index is for callers naming many (and for the tests).
export * from './bookings';
export * from './cars';
export * from './centers';
export * from './payments';
export * from './session';
export * from './staff';
export * from './system';
