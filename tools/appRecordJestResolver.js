// Jest's resolver while VELMORA_CONFIG names another app's record (see
// tools/appRecord.js): the generated record resolves to that one.
const path = require('node:path');

const { recordShim, redirect } = require('./appRecord.js');

const shim = recordShim();

module.exports = (request, options) =>
  redirect(options.defaultResolver(request, options), path.join(options.basedir, '_'), shim);
