/*
 * Checks which route segments playerAddress returns for a radio id, a fixed list of radios and the
 * player address last seen.
 */
import { playerAddress } from './now-playing';

describe('playerAddress', () => {
  // Ids are compared with ===, so '2' finds the second radio where the number 2 would not.
  const radios = [{ rID: 1 }, { rID: '2' }, { rID: undefined, name: 'Sin id' }];
  it.each([
    ['the first radio played on the radio screen', 1, '/radio', ['/radio']],
    ['the first radio played in its detail', 1, '/multi-radio/detail/1', ['/multi-radio', 'detail', '1']],
    ['the first radio, no player screen seen', 1, undefined, ['/multi-radio', 'detail', '1']],
    ['another radio', '2', '/radio', ['/multi-radio', 'detail', '2']],
    ['a radio without an id that is not the first', undefined, undefined, ['/multi-radio']],
    ['a radio the document no longer has', 9, '/radio', ['/multi-radio']],
  ])('%s', (_name, rID, last, address) => expect(playerAddress(rID, radios, last)).toEqual(address));
});
