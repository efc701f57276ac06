export * from './fakeBackend';
export * from './renderScreen';
