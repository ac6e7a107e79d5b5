export * from './api';
export * from './member';
export * from './content';
