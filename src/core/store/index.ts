export * from './types';
export * from './commonSlice';
export * from './store';
