'use strict';
// The app's test environment: jest-expo's, plus Node's own networking kept aside, because the
// app's global fetch is React Native's (which tests cannot send over a real socket).
const ExpoEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');
const Base = ExpoEnvironment.default ?? ExpoEnvironment.TestEnvironment ?? ExpoEnvironment;

class AppTestEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, FormData, Blob, Response, Headers, Request };
  }
}

module.exports = AppTestEnvironment;
