import { bodyLimit } from 'hono/body-limit';

/** The largest request body the sandbox reads; none of the back end's calls comes near it. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Refuses a larger body with 413, from its Content-Length before anything is read, else as it streams in. */
export const limitBody = () => bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.text('Payload Too Large', 413) });
