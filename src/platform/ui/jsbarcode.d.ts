// The one encoder the app takes from jsbarcode: the bars of a Code 128 symbol, without any drawing.
declare module 'jsbarcode/bin/barcodes/CODE128/index.js' {
  export class CODE128 {
    constructor(data: string, options: object);
    valid(): boolean;
    encode(): { data: string; text?: string };
  }
}
