/** Demo tv of the station. Answers true when it handled the request. */
export async function handleTv(_req, _res, _url, _context) {
  return false;
}
