// The bridge module as a page script for the test runtime: the same source the product's
// preload runs, transpiled, with channels over an exposed binding that names the calling frame.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { BRIDGE_PROPERTY } from '../desktopBridge.ts';

export const INVOKE_BINDING = '__pellomarDesktopInvoke';
export const RECEIVE_FUNCTION = '__pellomarDesktopReceive';

const BRIDGE_SOURCE = fileURLToPath(new URL('../desktopBridge.ts', import.meta.url));

let transpiled: string | null = null;

function bridgeModuleText(): string {
  transpiled ??= ts.transpileModule(readFileSync(BRIDGE_SOURCE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  return transpiled;
}

/** An answer of the binding: a value, or the failure text the page's promise rejects with. */
export type InvokeAnswer = { ok: true; value: unknown } | { ok: false; message: string };

export function bridgePageScript(platform: string): string {
  return `(() => {
  const exports = {};
  const module = { exports };
  ${bridgeModuleText()}
  const invoke = window[${JSON.stringify(INVOKE_BINDING)}];
  const listeners = new Map();
  const transport = {
    invoke: async (channel, arg) => {
      const answer = await invoke(channel, arg);
      if (!answer.ok) throw new Error(answer.message);
      return answer.value;
    },
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      const entry = (payload) => listener(payload);
      set.add(entry);
      return () => set.delete(entry);
    },
  };
  Object.defineProperty(window, ${JSON.stringify(RECEIVE_FUNCTION)}, {
    value: (channel, payload) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
    },
  });
  Object.defineProperty(window, ${JSON.stringify(BRIDGE_PROPERTY)}, {
    value: Object.freeze(exports.createDesktopBridge(transport, ${JSON.stringify(platform)})),
  });
})();`;
}
