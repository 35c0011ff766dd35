export * from './addresses';
export * from './faculties';
export * from './students';
export * from './courses';
export * from './marks';
export * from './news';
export * from './alarms';
