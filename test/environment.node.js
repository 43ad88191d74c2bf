// Node's test environment, with bigints that the worker can send back to jest (bigintJson.js).
require('./bigintJson');

module.exports = require('jest-environment-node').TestEnvironment;
