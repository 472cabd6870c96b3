/** Demo radio of the station. Answers true when it handled the request. */
export async function handleRadio(_req, _res, _url, _context) {
  return false;
}
