/*
 * Answers picture requests from the media folder beside this module and resolves to false for any
 * other path or a missing file, so the caller can try another handler. Every avatar name gets the
 * same picture.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendFile } from './http.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

/** Pictures of the demo station, and Gravatar-shaped avatars ("/avatar/<name>"). */
export async function handleMedia(req, res, url) {
  if (url.pathname.startsWith('/demo-media/')) {
    return sendFile(res, root, url.pathname.slice('/demo-media'.length), {
      'access-control-allow-origin': '*',
      'cache-control': 'max-age=3600',
    });
  }
  if (url.pathname.startsWith('/avatar/')) {
    return sendFile(res, root, '/avatar.svg', { 'cache-control': 'max-age=3600' });
  }
  return false;
}
