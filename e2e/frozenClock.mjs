// Loaded with `node --import` before the stand-in service of a capture run: the service's clock
// stands at FROZEN_TIME (milliseconds), so that the seeded records carry the same times in every run.
const at = Number(process.env.FROZEN_TIME)
if (!Number.isFinite(at)) throw new Error('FROZEN_TIME must be a time in milliseconds')

const RealDate = Date
class FrozenDate extends RealDate {
  /** @param {Array<string | number | Date>} args */
  constructor(...args) {
    if (args.length === 0) super(at)
    else if (args.length === 1) super(/** @type {string | number | Date} */ (args[0]))
    else {
      const [y, m, d = 1, h = 0, min = 0, s = 0, ms = 0] = /** @type {number[]} */ (args)
      super(/** @type {number} */ (y), /** @type {number} */ (m), d, h, min, s, ms)
    }
  }
  static now() {
    return at
  }
}
globalThis.Date = /** @type {DateConstructor} */ (/** @type {unknown} */ (FrozenDate))
