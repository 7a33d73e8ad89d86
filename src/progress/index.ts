export * from './aggregates.ts';
export * from './evaluate.ts';
export * from './reset.ts';
export * from './store.ts';
export * from './tiers.ts';
export * from './toolbox.ts';
