// Imported first by a tool that builds the app: with VELMORA_CONFIG, every
// import after this one sees that app's generated record (tools/appRecord.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('./appRecord.js') as { install(): string | null }).install();
