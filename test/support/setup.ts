// Runs before every test file: what the app prints reaches the tests through
// the print hook (see harness.printed), not the test run's console, so a
// passing run shows only its results.
import { setConsoleEcho } from '../../src/platform/print';

setConsoleEcho(false);
