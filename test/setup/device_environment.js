// The unit tests' environment: React Native's, with a way for the simulated phone to move the
// host's time zone (the test's own process.env is a copy that Node does not read). Each test
// file ends in the zone it began with.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

class DeviceEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.startZone = process.env.TZ;
    this.global.__setHostTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = this.startZone;
    await super.teardown();
  }
}

module.exports = DeviceEnvironment;
