export * from './backend';
export * from './browser';
export * from './constants';
export * from './flows';
export * from './settled';
export * from './signedIn';
