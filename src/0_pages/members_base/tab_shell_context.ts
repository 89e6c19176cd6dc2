// What the tab shell lends the home tab's parts: the store panel's controller, the mileage flag
// and the screen's bottom inset, without handing them down through every layer between.
import { createContext, useContext } from 'react';
import type { PanelController } from '../../1_widgets/slide_up_panel';
import type { ValueNotifier } from '../../6_utils/value_notifier';

export interface TabShell {
  /** The home tab's store panel. */
  readonly panelController: PanelController;
  /** True while the mileage panel is shown. */
  readonly isMileageOpen: ValueNotifier<boolean>;
  /** The screen's bottom inset, logical pixels. */
  readonly bottomInset: number;
}

export const TabShellContext = createContext<TabShell | null>(null);

export function useTabShell(): TabShell {
  const shell = useContext(TabShellContext);
  if (shell === null) throw new Error('useTabShell() outside the tab shell: wrap the view in <TabShellContext value={shell}>');
  return shell;
}
