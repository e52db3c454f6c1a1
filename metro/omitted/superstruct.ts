// What the Android build resolves `superstruct` to (metro/androidStandIns.js): Firebase
// Analytics describes its typed event helpers' parameters with it when it loads and validates
// them in development builds only; the app logs its events with `logEvent`, which never does.
// The descriptions are built, inert; a validation says it is not part of the build.
const described = Object.freeze({});
const describe = (..._parts: unknown[]) => described;

export const array = describe;
export const boolean = describe;
export const define = describe;
export const number = describe;
export const object = describe;
export const optional = describe;
export const string = describe;
export const type = describe;

/** Fails as a validation does (with the path of the value), so the helper names itself. */
export function create(): never {
  throw Object.assign(
    new Error(
      "validating Firebase Analytics' typed event parameters is not part of the Android build",
    ),
    { path: [] },
  );
}
