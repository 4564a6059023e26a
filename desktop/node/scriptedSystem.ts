// The parts of the system the test runtime plays by script: a clipboard with several formats,
// the macOS script runner and trust answer, notifications and the tray recorded as data.
import type {
  ClipboardSnapshot,
  MenuItem,
  NotificationOptions,
  RuntimeClipboard,
  RuntimeTray,
  TrayOptions,
} from '../runtime.ts';

const TEXT = 'text/plain';

export class ScriptedClipboard implements RuntimeClipboard {
  items: Record<string, Buffer>[] = [];

  async readText(): Promise<string> {
    return this.textNow();
  }
  async writeText(text: string): Promise<void> {
    this.items = [{ [TEXT]: Buffer.from(text) }];
  }
  async snapshot(): Promise<ClipboardSnapshot> {
    return { items: this.copy(this.items) };
  }
  async restore(snapshot: ClipboardSnapshot): Promise<void> {
    this.items = this.copy(snapshot.items);
  }

  textNow(): string {
    return this.items[0]?.[TEXT]?.toString() ?? '';
  }
  /** What an application's copy would put there. */
  set(formats: Record<string, string | Buffer>): void {
    this.items = [
      Object.fromEntries(
        Object.entries(formats).map(([type, data]) => [
          type,
          Buffer.isBuffer(data) ? data : Buffer.from(data),
        ]),
      ),
    ];
  }
  private copy(items: Record<string, Buffer>[]): Record<string, Buffer>[] {
    return items.map((formats) =>
      Object.fromEntries(Object.entries(formats).map(([type, data]) => [type, Buffer.from(data)])),
    );
  }
}

export interface RecordedNotification extends NotificationOptions {
  closed: boolean;
}

export class RecordedTray implements RuntimeTray {
  menu: MenuItem[] = [];
  destroyed = false;
  constructor(readonly options: TrayOptions) {}
  isDestroyed = () => this.destroyed;
  setMenu(items: MenuItem[]): void {
    this.menu = items;
  }
  labels(): string[] {
    return this.menu.map((item) => ('label' in item ? item.label : '-'));
  }
  click(label: string): void {
    const item = this.menu.find((entry) => 'label' in entry && entry.label === label);
    if (item && 'click' in item) item.click();
  }
}

/** Without macOS there is no `osascript`: every script fails, as it would here. */
export const noOsascript = async (): Promise<string> => {
  throw new Error('spawn osascript ENOENT');
};
