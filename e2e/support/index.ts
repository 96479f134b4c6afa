export * from './stack.js';
export * from './browser.js';
export * from './suite.js';
export * from './axe.js';
export * from './pickers.js';
export * from './desk.js';
