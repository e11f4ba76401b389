export * from './bloc';
export * from './equality';
export * from './react';
export * from './streams';
export * from './single_flight';
