// The application menu, as data the runtime builds: the standard items by role, and our one
// entry, "Check for Updates…".
import type { MenuTemplate } from './runtime.ts';

export const CHECK_FOR_UPDATES_LABEL = 'Check for Updates…';
export const APP_NAME = 'Pellomar';

/**
 * The platform decides where the update entry and Quit go: under the app's own name on macOS,
 * under File elsewhere. The function only builds data, so it can be called without a running
 * shell.
 */
export function buildApplicationMenu(options: {
  platform: string;
  isDev: boolean;
  checkForUpdates: () => void;
}): MenuTemplate {
  const mac = options.platform === 'darwin';
  const check = { label: CHECK_FOR_UPDATES_LABEL, click: options.checkForUpdates };
  // The const assertion keeps the type as the literal 'separator', which the template's type can
  // accept. The one object is reused in several submenus.
  const separator = { type: 'separator' } as const;
  const first: MenuTemplate[number] = mac
    ? {
        label: APP_NAME,
        submenu: [
          { role: 'about' },
          check,
          separator,
          { role: 'hide' },
          { role: 'hideOthers' },
          { role: 'unhide' },
          separator,
          { role: 'quit' },
        ],
      }
    : { label: 'File', submenu: [check, separator, { role: 'quit' }] };
  // Optional entries are spread from an array that is empty when they do not apply, which leaves
  // no gap in the submenu. Developer tools appear in development only, and the "front" role on
  // macOS only.
  return [
    first,
    {
      label: 'Edit',
      submenu: [
        { role: 'undo' },
        { role: 'redo' },
        separator,
        { role: 'cut' },
        { role: 'copy' },
        { role: 'paste' },
        { role: 'selectAll' },
      ],
    },
    {
      label: 'View',
      submenu: [
        { role: 'reload' },
        ...(options.isDev ? [{ role: 'toggleDevTools' } as const] : []),
        separator,
        { role: 'togglefullscreen' },
      ],
    },
    {
      label: 'Window',
      submenu: [
        { role: 'minimize' },
        { role: 'close' },
        ...(mac ? [separator, { role: 'front' } as const] : []),
      ],
    },
  ];
}
