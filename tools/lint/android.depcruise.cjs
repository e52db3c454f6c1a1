// dependency-cruiser: the Android build's import graph (tools/lint/dependencyRules.cjs).
module.exports = require('./dependencyRules.cjs').forPlatform('android');
