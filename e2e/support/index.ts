export * from './backend';
export * from './browser';
export * from './constants';
