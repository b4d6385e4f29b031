// The module loads a few files only when they are first needed: the exact decode paths (the
// first frame with a long digit run brings them) and the calls and records of other pages (asked
// for when the request is sent, in by the answer). Unit tests start with them in memory, so a
// test waits for host answers and never for a file; the tests of the bridge's inbox and of the
// loader give their own paths or a fresh module.
import { exactPaths } from '../../src/platform/bridge/exact_decoder';

await Promise.all([exactPaths.load(), import('../../src/net/page_calls'), import('../../src/bean/message_data_model')]);
