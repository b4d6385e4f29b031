// The form echo a test build's API offers the host check page (the simulated service has it):
// a POST to this path is answered with the body exactly as it arrived. Nothing else here, so
// the service can share it without the page's code.

export const formEchoPath = '/api/devhost/form-echo';

/** A fixed text of the echo's answer: it comes back wrong when the host misreads the answer's character set. */
export const formEchoProbe = '禾苗帮筹款 𠮷';

/**
 * Integers a double cannot hold, as the service writes them in its answers (message ids, paging
 * cursors): the echo's answer carries them as bare digits, and they must reach the module digit
 * for digit. A host whose HTTP client reads answers into doubles turns the first into ...004, the
 * id of another message.
 */
export const formEchoIntegers = {
  messageId: 9007199254751005n,
  justPastDoubles: 9007199254740993n,
  max: 9223372036854775807n,
  min: -9223372036854775808n,
  ids: [9223372036854770001n, 9223372036854770002n],
} as const;
