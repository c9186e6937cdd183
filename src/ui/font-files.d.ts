// Metro hands a font file to the code as its asset id (metro.config.js lists woff2 among the assets).
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
