// The app's test environment: the jest-expo Android preset's own, with bigints that the worker
// can send back to jest (bigintJson.js).
require('./bigintJson');

module.exports = require(require('jest-expo/android/jest-preset').testEnvironment);
