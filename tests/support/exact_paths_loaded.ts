// A running module has fetched the exact decode paths by the time any text with a 64-bit integer
// reaches its pages (the first frame with one brings them). Unit tests start from that state;
// the tests of the bridge's inbox and of the loader give their own paths or a fresh module.
import { exactPaths } from '../../src/platform/bridge/exact_decoder';

await exactPaths.load();
