import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  reloadHomeTab,
  reloadLibraryTab,
  reloadNothing,
  reloadRecordTab,
  reloadStatsTab,
  type TabReload,
} from './main_shell_tab_reloads';

/** The five tabs of the main shell, by name. */
export type MainTabId = 'home' | 'library' | 'record' | 'stats' | 'me';

export interface MainShellTab {
  readonly id: MainTabId;
  readonly path: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** What a tap on the tab reloads. */
  readonly reload: TabReload;
}

/**
 * The tabs in bar order: the only place the order is written. The bar draws it, the route table
 * makes one branch per entry, and the tap rules run an entry's reload.
 */
export const mainShellTabs: readonly MainShellTab[] = [
  { id: 'home', path: '/home', label: '日历', icon: CalendarMonthRounded, reload: reloadHomeTab },
  {
    id: 'library',
    path: '/library',
    label: '知识库',
    icon: GridViewRounded,
    reload: reloadLibraryTab,
  },
  { id: 'record', path: '/record', label: '记录', icon: EditNoteRounded, reload: reloadRecordTab },
  { id: 'stats', path: '/stats', label: '统计', icon: BarChartRounded, reload: reloadStatsTab },
  { id: 'me', path: '/me', label: '我的', icon: PersonOutlineRounded, reload: reloadNothing },
];

/** The bar position of a tab, for the navigator's branches. */
export function mainShellTabIndex(id: MainTabId): number {
  const index = mainShellTabs.findIndex((tab) => tab.id === id);
  if (index < 0) throw new RangeError(`no tab named ${id}`);
  return index;
}

export function mainShellTab(id: MainTabId): MainShellTab {
  const tab = mainShellTabs.find((t) => t.id === id);
  if (!tab) throw new RangeError(`no tab named ${id}`);
  return tab;
}
