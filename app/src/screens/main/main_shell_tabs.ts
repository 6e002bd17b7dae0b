import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import type { SvgIconComponent } from '@mui/icons-material';

export interface MainShellTab {
  label: string;
  icon: SvgIconComponent;
  path: string;
}

export const mainShellTabs: readonly MainShellTab[] = [
  { label: '日历', icon: CalendarMonthRounded, path: '/home' },
  { label: '知识库', icon: GridViewRounded, path: '/library' },
  { label: '记录', icon: EditNoteRounded, path: '/record' },
  { label: '统计', icon: BarChartRounded, path: '/stats' },
  { label: '我的', icon: PersonOutlineRounded, path: '/me' },
];
