// Images imported into the bundle come in as data addresses.
declare module '*.png' {
  const dataUrl: string;
  export default dataUrl;
}
