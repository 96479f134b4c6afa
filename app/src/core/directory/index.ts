export * from './directory';
export * from './keys';
export * from './types';
