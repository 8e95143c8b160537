// The part of pngjs the asset script uses (the package ships no types).
declare module 'pngjs' {
  interface RawPng {
    width: number;
    height: number;
    data: Buffer;
  }
  export const PNG: {
    sync: {
      write(png: RawPng, options?: { colorType?: number }): Buffer;
      read(buffer: Buffer): RawPng;
    };
  };
}
