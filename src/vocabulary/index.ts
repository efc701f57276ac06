export * from './codes';
export * from './devicesFilters';
export * from './week';
export * from './time';
export * from './direction';
export * from './geo';
export * from './deviceRecords';
export * from './display';
