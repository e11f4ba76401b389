// Bundled pictures: the bundler hands an asset id to `Image`'s `source`.
declare module '*.png' {
  const asset: number;
  export default asset;
}
