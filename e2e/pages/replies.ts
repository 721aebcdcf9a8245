// A page for the browser test of reply decoding; built by e2e/serving.e2e.ts, never by the app.
import { replyText } from '../../src/common/service_utils';

declare global {
  interface Window {
    /** The text of a reply with these bytes and Content-Type, as the app reads it. */
    decodeReply(bytes: number[], contentType: string): string;
    /** The text of a file the sandbox serves, fetched and read as the app reads replies. */
    readReply(path: string): Promise<string>;
  }
}

window.decodeReply = (bytes, contentType) =>
  replyText({ status: 200, headers: { 'content-type': contentType }, body: Uint8Array.from(bytes) });

window.readReply = async (path) => {
  const res = await fetch(path);
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return replyText({ status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) });
};

document.title = 'ready';
