// Bundled pictures resolve to an asset reference that Image and expo-image accept.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.svg' {
  const asset: number;
  export default asset;
}
