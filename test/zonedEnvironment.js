/**
 * The preset's test environment, plus a global `setTimeZone(zone)` that moves the whole worker
 * process into another IANA time zone: the zone is read from the real process's TZ, which a test
 * cannot reach through its own sandboxed `process.env`. The zone the worker had comes back when
 * the file's tests end. Use it with a `@jest-environment ./test/zonedEnvironment.js` docblock.
 */
const { testEnvironment } = require('jest-expo/jest-preset');

const BaseEnvironment = require(testEnvironment);

class ZonedEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneBefore = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = ZonedEnvironment;
