export * from './slotCheck';
export * from './slotRules';
export * from './slotTexts';
