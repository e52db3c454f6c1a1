// What the Android build resolves `@iabtcf/core` to (metro/androidStandIns.js): the ads SDK's
// consent API decodes the stored consent string with it only for getTCModel and getUserChoices,
// which the app never calls (it reads the consent status and the privacy-options requirement).
function omitted(): never {
  throw new Error('Decoding the TCF consent string is not part of the Android build');
}

export const TCString = {
  decode: (_encoded: string): never => omitted(),
  encode: (_model: unknown): never => omitted(),
};

export class TCModel {
  constructor() {
    omitted();
  }
}
