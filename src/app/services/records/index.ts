export * from './common';
export * from './users';
export * from './courses';
export * from './shop';
export * from './templates';
export * from './display';
export * from './purchases';
export * from './notification';
