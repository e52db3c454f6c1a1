// What the Android build resolves `expo-file-system` to (metro/androidStandIns.js): the names the
// app takes, each from its own module; the index adds upload and download tasks and the legacy
// API's warnings.
export { File } from '../../node_modules/expo-file-system/src/File';
export { Paths } from '../../node_modules/expo-file-system/src/Paths';
