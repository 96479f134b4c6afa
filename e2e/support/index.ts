export * from './stack.js';
export * from './browser.js';
