// @ts-check
// The system programs the browser tests and the bench drive. An environment variable names one;
// otherwise the first of its commands found on PATH. No browser is ever downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * @typedef {object} Program
 * @property {string} name What the user reads in messages.
 * @property {string} env The variable that names the program's path.
 * @property {string[]} commands Commands tried on PATH, in order.
 * @property {string} pkg The Debian package that installs it.
 */

/** @type {{ chromium: Program; icecast: Program; ffmpeg: Program }} */
export const PROGRAMS = {
  chromium: {
    name: 'Chromium',
    env: 'CHROMIUM_PATH',
    commands: ['chromium', 'chromium-browser', 'google-chrome'],
    pkg: 'chromium',
  },
  icecast: { name: 'Icecast 2', env: 'ICECAST_PATH', commands: ['icecast2', 'icecast'], pkg: 'icecast2' },
  ffmpeg: { name: 'ffmpeg', env: 'FFMPEG_PATH', commands: ['ffmpeg'], pkg: 'ffmpeg' },
};

/** @type {Map<Program, string | undefined>} */
const found = new Map();

/**
 * The program's path, or undefined when it is not installed.
 * @param {Program} program
 * @returns {string | undefined}
 */
export function lookUp(program) {
  const configured = process.env[program.env];
  if (configured) return configured;
  if (!found.has(program)) found.set(program, search(program.commands));
  return found.get(program);
}

/** @param {string[]} commands */
function search(commands) {
  for (const command of commands) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${command}`], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** @param {Program} program */
export function installHint(program) {
  return `apt-get install ${program.pkg} (or set ${program.env})`;
}

/**
 * @param {Program} program
 * @returns {string}
 */
function required(program) {
  const path = lookUp(program);
  if (path) return path;
  throw new Error(`${program.name} is needed: ${installHint(program)}`);
}

/** The system Chromium. */
export const chromiumPath = () => required(PROGRAMS.chromium);
/** The Icecast 2 server. */
export const icecastPath = () => required(PROGRAMS.icecast);
/** ffmpeg, which feeds Icecast and makes the HLS. */
export const ffmpegPath = () => required(PROGRAMS.ffmpeg);
