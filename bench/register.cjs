// Points `react-native` at the stub for the layout benchmark's plain Node process.
const Module = require('node:module');

const stub = require.resolve('./react-native-stub.cjs');
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return request === 'react-native' ? stub : resolveFilename.call(this, request, ...rest);
};
