// dependency-cruiser: the browser build's import graph (tools/lint/dependencyRules.cjs).
module.exports = require('./dependencyRules.cjs').forPlatform('web');
