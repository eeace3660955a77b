// Tests opt in with jest.mock('@/platform/mapkit') and drive the engine through fakeMapKit.
export * from '../fake';
