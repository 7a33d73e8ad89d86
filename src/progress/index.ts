export * from './store.ts';
export * from './keys.ts';
export * from './evaluate.ts';
export * from './tiers.ts';
export * from './toolbox.ts';
export * from './aggregates.ts';
export * from './reset.ts';
