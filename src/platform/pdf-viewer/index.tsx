// Type-checking entry; Metro and Jest pick index.native.tsx or index.web.tsx by platform.
// It is a .tsx file like them: resolvers try every platform for one extension before the
// next extension, so an index.ts would be taken before index.web.tsx.
export * from './index.native';
