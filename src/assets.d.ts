// Metro gives an asset module the asset's id, which expo-font and Image take.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
