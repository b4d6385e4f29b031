// The form echo a test build's API offers the host check page (the simulated service has it):
// a POST to this path is answered with the body exactly as it arrived. Nothing else here, so
// the service can share it without the page's code.

export const formEchoPath = '/api/devhost/form-echo';

/** A fixed text of the echo's answer: it comes back wrong when the host misreads the answer's character set. */
export const formEchoProbe = '禾苗帮筹款 𠮷';
