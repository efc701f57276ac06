export * from './fakeBackend';
export * from './renderScreen';
export * from './fakeTime';
