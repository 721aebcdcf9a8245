export * from './list_result';
export * from './list_param';
export * from './list_source';
export * from './query';
export { FilterConfig, type FilterItem } from '../filter/filter_config';
