// Metro hands the code that imports a font file the file's asset.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
