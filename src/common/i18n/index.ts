export * from './table';
export * from './locale';
export * from './translate';
export * from './assets';
export * from './directory';
export * from './loaders';
export * from './language';
