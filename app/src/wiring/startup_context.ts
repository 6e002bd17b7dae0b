import type { DialogRender } from '../widgets/dialog_host';

/** A usable screen context during start-up: dialogs open over the splash. */
export interface StartupContext {
  mounted(): boolean;
  showDialog<T>(render: DialogRender<T>): Promise<T | undefined>;
}
