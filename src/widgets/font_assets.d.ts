// Metro hands a font file over as an asset id (a number natively, an address on the web).
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
