// Type-checking entry; Metro and Jest pick the platform file (android / native / web).
export * from './index.native';
