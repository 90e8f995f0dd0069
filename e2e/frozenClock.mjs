// Loaded with `node --import` before the stand-in service of a capture run: the service's clock
// stands at FROZEN_TIME (milliseconds), so that the seeded records carry the same times in every run.
const at = Number(process.env.FROZEN_TIME)
if (!Number.isFinite(at)) throw new Error('FROZEN_TIME must be a time in milliseconds')

const RealDate = Date
class FrozenDate extends RealDate {
  constructor(...args) {
    if (args.length === 0) super(at)
    else super(...args)
  }
  static now() {
    return at
  }
}
globalThis.Date = FrozenDate
