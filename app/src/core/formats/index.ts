export * from './dates';
export * from './times';
export * from './money';
