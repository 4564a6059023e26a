// The shell's build: the web build the window shows, and "desktop-config.json" written from
// the same build variables, so the shell's backend is the origin the web bundle calls.
// `npm run build:desktop` (or `buildDesktop` from tests) writes it all into one folder.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  environmentName,
  resolveAppConfig,
  type BuildVariables,
} from '../../src/core/resolveAppConfig.ts';

export const DESKTOP_BUILD_DIR = 'build-desktop';
/** Beside the main-process script: the config file and the window icon. */
export const SCRIPT_FOLDER = 'desktop';
export const WEB_FOLDER = 'build';
const ICON_SOURCE = 'public/icons/pellomar-icon-128.png';

export interface DesktopBuild {
  appPath: string;
  scriptDir: string;
}

const KNOWN_ENVS = new Set(['development', 'staging', 'production']);

/** The config the shell reads, from the web build's variables. */
export function desktopConfigFor(vars: BuildVariables): Record<string, string> {
  const named = environmentName({ ...vars, BUILD_ENV: vars.BUILD_ENV ?? 'staging' });
  const config = resolveAppConfig({ ...vars, BUILD_ENV: named });
  return {
    env: KNOWN_ENVS.has(named) ? named : 'staging',
    backendUrl: config.BACKEND_URL.replace('://localhost', '://127.0.0.1'),
    redirectUri: config.REDIRECT_URI,
    googleAccountsUrl: config.GOOGLE_ACCOUNTS_URL,
  };
}

export function buildDesktop(outDir: string, vars: BuildVariables = process.env): DesktopBuild {
  const appPath = resolve(outDir);
  const scriptDir = join(appPath, SCRIPT_FOLDER);
  const config = desktopConfigFor(vars);
  const web = spawnSync(
    'npx',
    // Test files build side by side, each into its own folder.
    ['vite', 'build', '--bypass-lock', '--outDir', join(appPath, WEB_FOLDER), '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      // The bundle calls the same address the shell bridges, localhost already rewritten.
      env: { ...process.env, ...vars, BUILD_ENV: config.env, BUILD_BACKEND_URL: config.backendUrl },
    },
  );
  if (web.status !== 0) throw new Error('The web build failed');
  mkdirSync(scriptDir, { recursive: true });
  writeFileSync(join(scriptDir, 'desktop-config.json'), `${JSON.stringify(config, null, 2)}\n`);
  copyFileSync(ICON_SOURCE, join(scriptDir, 'icon128.png'));
  return { appPath, scriptDir };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const built = buildDesktop(process.argv[2] ?? DESKTOP_BUILD_DIR);
  console.log(`desktop build in ${built.appPath}`);
}
