// V8 lets the shell's young generation grow to 32 MB, and it then stays about that size all day,
// nearly empty: between a kitchen's events the shell makes little garbage. Once the shell has
// started it is kept from growing again, and V8 shrinks it at its next collections of a quiet
// moment: about 30 MB less. Not before: the start loads playwright-core, and a small young
// generation then takes 100-170 ms more. Set by the shell itself, so that every way of starting
// it (the kiosk entry, a release, `npm start`, the tests) gets it, with no Node option to pass
// along. No heap limit is set: a long day must never reach one.
import { setFlagsFromString } from 'node:v8';

/** Called once the window is shown. */
export function keepYoungGenerationSmall(): void {
  setFlagsFromString('--semi-space-growth-factor=1');
}
