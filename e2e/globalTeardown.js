module.exports = async function globalTeardown() {
  require('./globalSetup').releaseLock();
};
