export * from './store';
export * from './keys';
export * from './evaluate';
export * from './tiers';
export * from './toolbox';
export * from './aggregates';
