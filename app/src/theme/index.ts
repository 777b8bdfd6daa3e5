export * from './palette';
export * from './buildTheme';
export * from './brand';
