// The module loads a few files only when they are first needed: the exact decode paths (the
// first frame with a long digit run brings them), the calls and records of the pages that are
// never a first screen, the message page's calls (which come with its file), the reader of
// addresses other than route names (the first push of one) and a toast's bubble (the first
// toast). Unit tests start with them in memory, so a test waits for host answers and never for a
// file; the tests of the bridge's inbox, of the loader and of the toast's first bubble give their
// own paths or a fresh module.
import { addressReading } from '../../src/kit/hybrid_base/address_reading_loader';
import { exactPaths } from '../../src/platform/bridge/exact_decoder';
import { toastBubble } from '../../src/kit/design/widgets/toast/vexo_toast';

await Promise.all([
  exactPaths.load(),
  import('../../src/net/page_calls'),
  import('../../src/net/message_calls'),
  addressReading.load(),
  toastBubble.load(),
]);
