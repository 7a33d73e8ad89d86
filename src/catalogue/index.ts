export * from './endings.ts';
export * from './hollowmereKeys.ts';
export * from './keys.ts';
export * from './links.ts';
export * from './pages.ts';
