export * from './office';
export * from './pastor';
export * from './sign-in';
export * from './voting';
