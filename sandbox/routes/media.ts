/**
 * The media server's and the object storage's pictures: the drawn files of
 * sandbox/media/ and sandbox/storage/ (seat pictures and the seeded records'
 * pictures, made by draw.pictures.ts), each at the address the records name. An address no
 * file answers is a 404, as on the real servers, so the app shows its own
 * no-image picture.
 */
import { fileURLToPath } from 'node:url';
import type { RouteModule } from '../lib/context';
import { servePicture } from '../lib/pictures';
import { meta } from '../data/index';
import { posterOfMovie } from '../media/catalogue';

const root = fileURLToPath(new URL('../media', import.meta.url));
const storage = fileURLToPath(new URL('../storage', import.meta.url));

function decoded(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

const register: RouteModule = (app) => {
  // Pictures named relative to the account ("1/payments/ecoupon.png") live in the account's folder, the root here.
  const accountFolder = `${String((meta().account as { id?: number } | undefined)?.id ?? '')}/`;
  let posters: Map<number, string> | null = null;

  app.on(['GET', 'HEAD'], '/media/*', async (c, next) => {
    let path = decoded(c.req.path.slice('/media/'.length));
    if (path === null) return next();
    if (accountFolder !== '/' && path.startsWith(accountFolder)) path = path.slice(accountFolder.length);
    return (await servePicture(root, path, c.req.raw)) ?? next();
  });

  // The journal's poster of a record that names no picture: drawn for the seeded records, else the movie's own poster.
  app.on(['GET', 'HEAD'], '/storage/marquell/movies/:file', async (c, next) => {
    const file = c.req.param('file');
    const id = /^(\d+)\.jpg$/.exec(file)?.[1];
    if (id === undefined) return next();
    const drawn = await servePicture(storage, `marquell/movies/${file}`, c.req.raw);
    if (drawn) return drawn;
    posters ??= posterOfMovie();
    const poster = posters.get(Number(id));
    return (poster && (await servePicture(root, poster, c.req.raw))) || next();
  });
};
export default register;
