export * from './fakeBackend';
export * from './renderScreen';
export * from './fakeTime';
export * from './fakeLocation';
